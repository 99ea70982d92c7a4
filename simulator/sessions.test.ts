// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Sessions } from './sessions';
import { slot } from './state';

describe('session idle time', () => {
  it('keeps a session alive while it is used and expires it after the idle time', () => {
    // The test moves this variable by hand and Sessions reads it through the function, so no real
    // time passes.
    let now = 0;
    const sessions = new Sessions(1000, () => now);
    sessions.start('s1', 'demo_korvane');
    now = 900;
    expect(sessions.valid('s1')?.loginName).toBe('demo_korvane');
    now = 1800; // 900 since the last use
    expect(sessions.valid('s1')).toBeDefined();
    // 1001 after the use at 1800, just over the limit of 1000. The next check shows that asking
    // for an expired id does not revive it.
    now = 2801;
    expect(sessions.valid('s1')).toBeUndefined();
    now = 2802;
    expect(sessions.valid('s1')).toBeUndefined();
  });

  it('drops the sessions that went idle, also those never used again, and keeps the ones in use', () => {
    let now = 0;
    const sessions = new Sessions(1000, () => now);
    for (let i = 0; i < 500; i++) sessions.start(`old${i}`, 'demo_korvane');
    sessions.start('kept', 'demo_zarvo');
    now = 900;
    sessions.valid('kept');
    now = 1500;
    // At 1500 the old sessions have been idle for 1500 and 'kept' for 600. The size is read before
    // an old id is looked up, so the drop does not depend on a lookup.
    sessions.start('new', 'demo_korvane');
    expect(sessions.size).toBe(2);
    expect(sessions.valid('kept')?.loginName).toBe('demo_zarvo');
    expect(sessions.valid('old0')).toBeUndefined();
  });

  it('a session keeps its own handler state, which goes with it', () => {
    const sessions = new Sessions(60_000);
    const key = slot(() => ({ n: 0 }));
    sessions.start('s1', 'a').state.get(key).n = 7;
    expect(sessions.valid('s1')!.state.get(key).n).toBe(7);
    // Starting again under the same id replaces the session, so the 7 is gone and the slot builds
    // its first value anew.
    sessions.start('s1', 'a');
    expect(sessions.valid('s1')!.state.get(key).n).toBe(0);
    sessions.clear();
    expect(sessions.valid('s1')).toBeUndefined();
    expect(sessions.size).toBe(0);
  });
});
