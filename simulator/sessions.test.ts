// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Sessions } from './sessions';

describe('session idle time', () => {
  it('keeps a session alive while it is used and expires it after the idle time', () => {
    let now = 0;
    const sessions = new Sessions(1000, () => now);
    sessions.start('s1', 'demo_korvane');
    now = 900;
    expect(sessions.valid('s1')?.loginName).toBe('demo_korvane');
    now = 1800; // 900 since the last use
    expect(sessions.valid('s1')).toBeDefined();
    now = 2801;
    expect(sessions.valid('s1')).toBeUndefined();
    now = 2802;
    expect(sessions.valid('s1')).toBeUndefined();
  });

  it('expire-all still ends every session at once', () => {
    const sessions = new Sessions(60_000);
    sessions.start('s1', 'a');
    sessions.expireAll();
    expect(sessions.valid('s1')).toBeUndefined();
  });
});
