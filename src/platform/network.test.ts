/*
 * Checks the mapping from connection types to records, then the live tracking of the type, driven
 * by a fake backend in place of the device. The tracked type and its listeners are module state,
 * so the backend is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  connectionType,
  fakeNetwork,
  loadNetworkStatus,
  networkRecord,
  onConnectionChange,
  useNetworkBackend,
} from './network';

afterEach(() => useNetworkBackend(null));

describe('network record', () => {
  it.each([
    ['unknown', 'Unknown connection', true],
    ['ethernet', 'Ethernet connection', true],
    ['wifi', 'WiFi connection', true],
    ['2g', 'Cell 2G connection', true],
    ['3g', 'Cell 3G connection', true],
    ['4g', 'Cell 4G connection', true],
    ['cellular', 'Cell generic connection', true],
    ['none', 'No network connection', false],
  ])('%s gives "%s" with status %s', (type, text, status) => {
    expect(networkRecord(type)).toEqual({ type: text, status });
  });

  // The lookup finds no entry for these, so the record has a status and no type text.
  it.each(['5g', 'bluetooth', '', undefined])('a type outside the map (%j) counts as connected', (type) => {
    expect(networkRecord(type)).toEqual({ status: true });
  });

  it('every record is a new object, so a change cannot alter the map', () => {
    networkRecord('none').status = true;
    expect(networkRecord('none').status).toBe(false);
  });

  it('follows the device: the current type, then every change', async () => {
    const fake = fakeNetwork('cellular');
    useNetworkBackend(fake);
    // Loading is what subscribes to the backend; a change set before it would reach no listener.
    await loadNetworkStatus();
    expect(connectionType()).toBe('cellular');
    const seen: string[] = [];
    const stop = onConnectionChange((t) => seen.push(t));
    fake.set('none');
    fake.set('wifi');
    stop();
    // The module's own subscription outlives stop(), so the current type still moves to none while
    // seen stays as it was.
    fake.set('none');
    expect(seen).toEqual(['none', 'wifi']);
    expect(connectionType()).toBe('none');
  });
});
