/*
 * Checks which hits reach the transport and how the client id is formed. An in-memory transport
 * stands in for the network, and the hook puts the real one back after each test. The tracker is
 * module state that this hook leaves in place, so the sending test calls initAnalytics first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clientIdFor,
  initAnalytics,
  trackEvent,
  trackView,
  useAnalyticsTransport,
  type Hit,
} from './analytics';

afterEach(() => useAnalyticsTransport(null));

describe('analytics', () => {
  it('the client id is the uuid on a device, else a whole number in [65536, 131072)', () => {
    expect(clientIdFor('uuid-1')).toBe('uuid-1');
    for (let i = 0; i < 50; i++) {
      // Random, so fifty draws sample the range: a draw of 0.5 gives 65536 + 32768 = 98304.
      const id = Number(clientIdFor());
      expect(Number.isInteger(id) && id >= 65536 && id < 131072).toBe(true);
    }
  });

  it('sends page views and the registration event only with a property id', () => {
    const hits: Hit[] = [];
    useAnalyticsTransport({ send: (hit) => void hits.push(hit) });
    initAnalytics('uuid-1', '');
    trackView('/login');
    expect(hits).toEqual([]);
    initAnalytics('uuid-1', 'P-1');
    trackView('/login');
    trackEvent('zarvoRegistration', 'success', 'zarvo');
    expect(hits).toEqual([
      { v: '1', tid: 'P-1', cid: 'uuid-1', t: 'pageview', dp: '/login' },
      { v: '1', tid: 'P-1', cid: 'uuid-1', t: 'event', ec: 'zarvoRegistration', ea: 'success', el: 'zarvo' },
    ]);
  });
});
