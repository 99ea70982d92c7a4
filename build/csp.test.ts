import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineStyleHashes } from './csp';

const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.split(' ')[0] === name) ?? null;

describe('the page policy with the first styles inlined', () => {
  it("allows the page's style elements by their hashes alone, and no inline script", () => {
    const css = ':root{--x:1}body{margin:0}';
    const hashes = inlineStyleHashes(`<head><style>${css}</style></head><body style="x"></body>`);
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update(css).digest('base64')}'`]);
    const policy = contentSecurityPolicy({}, true, hashes);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'style-src-elem')).toBe(`style-src-elem 'self' ${hashes[0]}`);
    // The screens' markup keeps its style attributes.
    expect(directive(policy, 'style-src-attr')).toBe("style-src-attr 'unsafe-inline'");
  });

  it('without inlined styles the policy is as before', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'style-src-elem')).toBeNull();
    expect(directive(policy, 'style-src')).toBe("style-src 'self' 'unsafe-inline'");
  });
});
