/*
 * Checks the built config object and the parser behind its request timeout; the expected defaults
 * hold only while the matching VITE_* variables are unset.
 */
import { describe, expect, it } from 'vitest';
import { config, milliseconds } from './config';

describe('config', () => {
  it('carries the version and addresses ending as callers expect', () => {
    expect(config).toMatchObject({ versionName: '3.2.2', versionCode: '302020', codeName: 'Pellux' });
    expect(config.urlIP.endsWith('/')).toBe(true);
    expect(config.filedownloadUrl.endsWith('?')).toBe(true);
    expect(config.firstLoginFiller).toMatch(/^[A-Z]{4}\d{4}[A-Z]\d{4}$/);
  });

  it('waits 60 s for a request by default', () => {
    expect(config.requestTimeoutMs).toBe(60_000);
  });

  // 2147483647 is 2 ** 31 - 1 and still passes, one more gives the fallback. The digits-only
  // pattern turns away '1e3', which Number would read as 1000.
  it.each([
    [undefined, 60_000],
    ['1500', 1500],
    ['', 60_000],
    ['0', 60_000],
    ['-5', 60_000],
    ['2.5', 60_000],
    ['1e3', 60_000],
    ['60s', 60_000],
    ['2147483647', 2147483647],
    ['2147483648', 60_000],
  ])('reads the milliseconds setting %j as %i', (text, expected) => {
    expect(milliseconds(text, 60_000)).toBe(expected);
  });
});
