import { describe, expect, it } from 'vitest';
import { config } from './config';

describe('config', () => {
  it('carries the version and addresses ending as callers expect', () => {
    expect(config).toMatchObject({ versionName: '3.2.2', versionCode: '302020', codeName: 'Pellux' });
    expect(config.urlIP.endsWith('/')).toBe(true);
    expect(config.filedownloadUrl.endsWith('?')).toBe(true);
    expect(config.firstLoginFiller).toMatch(/^[A-Z]{4}\d{4}[A-Z]\d{4}$/);
  });
});
