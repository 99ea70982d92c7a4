/*
 * Checks which of two ways pushRoute takes, the app router or the history, and how a value is made
 * to fit into one route segment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { cHistory } from './cHistory';
import { pushRoute, routeSegment } from './navigation';

afterEach(() => vi.restoreAllMocks());

describe('pushRoute', () => {
  it('goes through the app router when there is one', () => {
    createTamrix();
    const navigate = vi.fn();
    tamrix.routers = { appRouter: { navigate } } as any;
    const history = vi.spyOn(cHistory, 'navigate').mockImplementation(() => {});
    pushRoute('home/freeze/setup');
    expect(navigate).toHaveBeenCalledWith('home/freeze/setup', { trigger: true });
    expect(history).not.toHaveBeenCalled();
  });

  it('goes through the history when there is no app router', () => {
    createTamrix();
    tamrix.routers = {} as any;
    const history = vi.spyOn(cHistory, 'navigate').mockImplementation(() => {});
    pushRoute('home/elocker');
    expect(history).toHaveBeenCalledWith('home/elocker', { trigger: true });
  });
});

describe('routeSegment', () => {
  // Numbers become text, and a missing value gives an empty segment, not the word "null" or
  // "undefined".
  it.each<[unknown, string]>([
    ['a/b#c%d', 'a%2Fb%23c%25d'],
    [6301, '6301'],
    [null, ''],
    [undefined, ''],
  ])('writes %o as %j', (value, segment) => expect(routeSegment(value)).toBe(segment));
});
