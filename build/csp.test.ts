/*
 * Checks that the hashes taken from a page's HTML reach the policy in the right directives. Page
 * text goes through pageHashes, its result through contentSecurityPolicy, and the joined string is
 * then taken apart by directive name. The expected hashes are computed here rather than borrowed
 * from csp.ts.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, pageHashes } from './csp';

/**
 * Compares the whole first word, so asking for style-src does not return style-src-elem; null
 * means the directive is absent.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.split(' ')[0] === name) ?? null;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page policy with the first styles and the page guard inlined', () => {
  it("allows the page's own style and script elements by their hashes alone", () => {
    const css = ':root{--x:1}body{margin:0}';
    const js = "(function(e){e.documentElement.setAttribute('data-load','x')})(document);";
    // The module script has attributes, so the pattern for bare tags passes over it; it needs no
    // hash because 'self' covers its file.
    const hashes = pageHashes(
      `<head><style>${css}</style><script>${js}</script>` +
        `<script type="module" crossorigin src="./assets/a.js"></script></head><body style="x"></body>`,
    );
    expect(hashes).toEqual({ styles: [sha256(css)], scripts: [sha256(js)] });
    const policy = contentSecurityPolicy({}, true, hashes);
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${sha256(js)}`);
    expect(directive(policy, 'style-src-elem')).toBe(`style-src-elem 'self' ${sha256(css)}`);
    // The screens' markup keeps its style attributes.
    expect(directive(policy, 'style-src-attr')).toBe("style-src-attr 'unsafe-inline'");
    // No script runs by being inline or by evaluating text.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    // When this directive is absent, browsers judge inline event handlers by script-src, which has
    // no 'unsafe-inline' here.
    expect(directive(policy, 'script-src-attr')).toBeNull();
  });

  it('without inlined elements the policy is as before', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'style-src-elem')).toBeNull();
    expect(directive(policy, 'style-src')).toBe("style-src 'self' 'unsafe-inline'");
  });
});
