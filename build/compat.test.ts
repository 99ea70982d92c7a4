/*
 * Plants small samples of CSS, JavaScript and TypeScript and checks which feature names the
 * compatibility check reports for them. Most samples run against the default engines, and a few
 * against an older iOS to show that the same code is then caught. A miniature built app in a
 * temporary folder takes the same route through buildFindings, files and inline elements together.
 * The last test looks at the exception table itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EXCEPTIONS, buildFindings, cssFindings, jsFindings, sourceFindings } from './compat';

// Below the minimum: an iOS without cascade layers and Object.hasOwn (both came with 15.4).
const OLD = ['ios_saf 14'];
/**
 * Also goes into the style element of the miniature page below, so the single sheet and the built
 * app are tested with the same rule.
 */
const LAYER = '@layer base{a{color:red}}a{color:blue}';
const HAS_OWN = 'export const own = (o) => Object.hasOwn(o, "x");';

/**
 * Keeps order and duplicates, so toEqual also fails when a feature is reported twice.
 */
const features = (findings: { feature: string }[]) => findings.map((f) => f.feature);

describe('the compatibility check', () => {
  // An engine list of undefined makes the default parameter apply, which is the project's own
  // minimum. Null would not do that.
  it.each([
    ['a planted @layer, below the minimum', LAYER, OLD, ['css-cascade-layers']],
    ['a planted @layer, at the minimum', LAYER, undefined, []],
    [
      'container queries, beyond the minimum',
      '@container (min-width:10em){a{color:red}}',
      undefined,
      ['css-container-queries'],
    ],
    ['overflow: clip, beyond Safari 15.4', 'a{overflow:clip}', undefined, ['css-overflow']],
    ['overflow: hidden auto, a known harmless use', 'a{overflow:hidden auto}', undefined, []],
    ['max-content, a known harmless use', 'a{width:max-content}', undefined, []],
    ['touch-action, which desktop Safari has in no version', 'a{touch-action:manipulation}', undefined, []],
    ['text-wrap: balance, a known harmless use', 'a{text-wrap:balance}', undefined, []],
    [
      'anchor positioning, which doiuse does not look for',
      'a{position-anchor:--x}',
      undefined,
      ['css-anchor-positioning'],
    ],
  ])('CSS: %s', async (_, css, engines, found) => {
    expect(features(await cssFindings(css, 'plant.css', engines))).toEqual(found);
  });

  // An empty list means the sample must pass: Object.hasOwn is reported for the old iOS and not at
  // the minimum.
  it.each([
    ['a planted Object.hasOwn, below the minimum', HAS_OWN, OLD, ['ObjectHasOwn']],
    ['a planted Object.hasOwn, at the minimum', HAS_OWN, undefined, []],
    [
      'Object.groupBy, beyond the minimum',
      'export const g = (l) => Object.groupBy(l, (x) => x);',
      undefined,
      ['ObjectGroupBy'],
    ],
    [
      'a static block, beyond Safari 15.4',
      'export class A { static { this.x = 1; } }',
      undefined,
      ['ClassStaticBlocks'],
    ],
  ])('JavaScript: %s', (_, code, engines, found) => {
    // The samples use export, so they have to be checked as modules.
    expect(features(jsFindings([{ file: 'plant.js', code, module: true }], engines))).toEqual(found);
  });

  // Loads the project's ESLint configuration for each of the three calls, hence the timeout of 30
  // seconds.
  it('source: a planted Object.hasOwn below the minimum, and an API beyond it, fail the lint', async () => {
    const code = 'export const own = (o: object) => Object.hasOwn(o, "x");\n';
    expect(features(await sourceFindings(code, 'src/plant.ts', OLD))).toEqual(['Object.hasOwn()']);
    expect(await sourceFindings(code, 'src/plant.ts')).toEqual([]);
    const beyond = "export const zip = () => new CompressionStream('gzip');\n";
    expect(features(await sourceFindings(beyond, 'src/plant.ts'))).toEqual(['CompressionStream']);
  }, 30_000);

  describe('of a built app', () => {
    // The folder is filled in the describe body, which Vitest runs while collecting, so it is
    // complete before the test starts. afterAll removes it.
    const dist = mkdtempSync(path.join(tmpdir(), 'tamrix-dist-'));
    afterAll(() => rmSync(dist, { recursive: true, force: true }));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'assets/app.css'), 'a{color:red}');
    writeFileSync(path.join(dist, 'assets/app.js'), 'export const a = 1;');
    writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><html><head><style>${LAYER}</style><script src="./assets/app.js" type="module"></script>` +
        `<script>var own = Object.hasOwn({}, "x");</script><script type="application/json">{"x":1}</script>` +
        `</head><body></body></html>`,
    );

    it("reads the page's own style and script elements too", async () => {
      const { findings, checked } = await buildFindings(dist, OLD);
      // Two sheets are app.css and the style element; two scripts are app.js and the inline one.
      // The script element with a src is not counted again, and the JSON block is not code.
      expect(checked).toEqual({ css: 2, js: 2 });
      // Style findings come before script findings, and inline elements are numbered from 1 within
      // their page and kind.
      expect(findings.map((f) => [f.file, f.feature])).toEqual([
        ['index.html <style> 1', 'css-cascade-layers'],
        ['index.html <script> 1', 'ObjectHasOwn'],
      ]);
      // The same folder against the default engines gives nothing, so the two findings above come
      // from the older engine alone.
      expect((await buildFindings(dist)).findings).toEqual([]);
    });
  });

  it('keeps each known exception with why it is harmless', () => {
    for (const e of EXCEPTIONS) {
      expect(['css', 'js', 'api']).toContain(e.check);
      // A minimum length keeps an exception from being added with an empty or one-word reason.
      expect(e.why.length).toBeGreaterThan(20);
      // The pattern is compiled only when a use of its feature turns up, so a broken one could
      // otherwise stay unnoticed until then.
      if (e.harmless) expect(() => new RegExp(e.harmless!)).not.toThrow();
    }
  });
});
