// Checks the built app in dist/ (its CSS and JavaScript files, and the style and script elements of its
// pages) against the minimum engines of package.json's browserslist, and fails on any feature that an
// engine at its minimum lacks while that engine's newest version has it. A feature that no version of an
// engine has is left alone: it does the same nothing there as in the newest one. The source is checked
// by ESLint (eslint-plugin-compat in eslint.config.js); `sourceFindings` runs the same configuration.
// Known exceptions, each with why it is harmless, are in compat-exceptions.json.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import browserslist from 'browserslist';
import { feature as unpackFeature, features as caniuseFeatures } from 'caniuse-lite';
import doiuse from 'doiuse';
import { runChecks } from 'es-check';
import { ESLint } from 'eslint';
import postcss, { type ChildNode } from 'postcss';
import { ENGINES } from './engines.ts';
import exceptionTable from './compat-exceptions.json' with { type: 'json' };

const root = path.resolve(import.meta.dirname, '..');

export interface Finding {
  file: string;
  check: 'css' | 'js' | 'api';
  feature: string;
  message: string;
}

interface Exception {
  check: 'css' | 'js' | 'api';
  feature: string;
  /** When set, only a use that matches it is harmless (for CSS, the declaration or at-rule as written). */
  harmless?: string;
  why: string;
}

export const EXCEPTIONS = exceptionTable as Exception[];

const excepted = (check: Exception['check'], feature: string, use = '') =>
  EXCEPTIONS.some(
    (e) => e.check === check && e.feature === feature && (!e.harmless || new RegExp(e.harmless).test(use)),
  );

// caniuse's support codes: "y" full, "a" partial, anything else ("n", "p", "u", "x") none.
const level = (code: string | undefined) => (!code ? 0 : /^y/.test(code) ? 2 : /^a/.test(code) ? 1 : 0);

const newest = new Map<string, string>();
function newestVersion(browser: string): string {
  if (!newest.has(browser)) newest.set(browser, browserslist(`last 1 ${browser} version`)[0].split(' ')[1]);
  return newest.get(browser)!;
}

/** The engines of the list (browser, version) that support a caniuse feature less than their newest. */
function behindNewest(featureId: string, engines: readonly string[]): string[] {
  const packed = (caniuseFeatures as Record<string, unknown>)[featureId];
  if (!packed) return [];
  const stats = unpackFeature(packed).stats as Record<string, Record<string, string>>;
  return browserslist([...engines])
    .map((entry) => entry.split(' ') as [string, string])
    .filter(
      ([browser, version]) =>
        level(stats[browser]?.[version]) < level(stats[browser]?.[newestVersion(browser)]),
    )
    .map(([browser, version]) => `${browser} ${version}`);
}

// caniuse features that doiuse does not look for, found by the declarations and at-rules that use them.
const MORE_CSS: { feature: string; used: (node: ChildNode) => boolean }[] = [
  {
    feature: 'css-text-wrap-balance',
    used: (n) => n.type === 'decl' && /^text-wrap(-style)?$/.test(n.prop) && /\bbalance\b/.test(n.value),
  },
  {
    feature: 'css-anchor-positioning',
    used: (n) =>
      n.type === 'decl' &&
      (/^(anchor-name|position-anchor|position-area)$/.test(n.prop) || /\banchor\(/.test(n.value)),
  },
  { feature: 'css-cascade-scope', used: (n) => n.type === 'atrule' && n.name === 'scope' },
  { feature: 'css-if', used: (n) => n.type === 'decl' && /(^|[^-\w])if\(/.test(n.value) },
];

/** CSS features beyond the engines, with doiuse's caniuse mapping of properties, values and at-rules. */
export async function cssFindings(css: string, file: string, engines: readonly string[] = ENGINES) {
  const findings: Finding[] = [];
  const found = (feature: string, node: ChildNode) => {
    const use = node.toString().split('{')[0].trim();
    const behind = behindNewest(feature, engines);
    if (behind.length === 0 || excepted('css', feature, use)) return;
    findings.push({ file, check: 'css', feature, message: `${use.slice(0, 80)}: not in ${ranges(behind)}` });
  };
  const result = await postcss([
    doiuse({
      browsers: [...engines],
      onFeatureUsage: (usage) => found(usage.feature, usage.usage as ChildNode),
    }),
  ]).process(css, { from: undefined });
  result.root.walk((node) => {
    for (const more of MORE_CSS) if (more.used(node)) found(more.feature, node);
  });
  return findings;
}

/** JavaScript syntax and built-ins beyond the engines (es-check, which reads its own compat data). */
export function jsFindings(
  scripts: readonly { file: string; code: string; module: boolean }[],
  engines: readonly string[] = ENGINES,
): Finding[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'tamrix-compat-'));
  try {
    const findings: Finding[] = [];
    for (const module of [true, false]) {
      const batch = scripts.filter((s) => s.module === module);
      if (batch.length === 0) continue;
      const names = new Map<string, string>();
      batch.forEach((script, i) => {
        const at = path.join(dir, `${module ? 'm' : 'c'}${i}.js`);
        writeFileSync(at, script.code);
        names.set(at, script.file);
      });
      const ignore = EXCEPTIONS.filter((e) => e.check === 'js').map((e) => e.feature);
      const result = runChecks(
        [
          {
            ecmaVersion: 'checkBrowser',
            browserslistQuery: engines.join(', '),
            files: [...names.keys()],
            module,
            checkFeatures: true,
            noCache: true,
            ...(ignore.length > 0 ? { ignore: ignore.join(',') } : {}),
          },
        ],
        {},
      );
      for (const { err, file } of result.errors) {
        const features = err.features ?? [];
        const shown = names.get(file) ?? file;
        if (features.length === 0) {
          findings.push({ file: shown, check: 'js', feature: 'syntax', message: String(err.message ?? err) });
        }
        for (const name of features) {
          const needs = (err.browserDetails?.[name] ?? []).map(
            (d) => `${d.name} ${d.version} (needs ${d.requiredVersion})`,
          );
          findings.push({ file: shown, check: 'js', feature: name, message: `not in ${shorten(needs)}` });
        }
      }
    }
    return findings;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Browser APIs beyond the engines in a source file, by the project's ESLint configuration. */
export async function sourceFindings(
  code: string,
  file: string,
  engines: readonly string[] = ENGINES,
): Promise<Finding[]> {
  // eslint-plugin-compat adds the engines given to those of package.json: a lower list is what a check
  // against the minimum sees.
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: { settings: { browsers: [...engines] } },
    ruleFilter: ({ ruleId }) => ruleId === 'compat/compat',
  });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'compat/compat')
    .map((m) => ({
      file: `${file}:${m.line}`,
      check: 'api',
      feature: m.message.split(' is not')[0],
      message: m.message,
    }));
}

const shorten = (engines: string[]) =>
  engines.length > 4 ? `${engines.slice(0, 4).join(', ')}, …` : engines.join(', ');

/** "chrome 99-104, ios_saf 15.4-15.6-15.8" from browserslist's entries, newest first within a browser. */
function ranges(entries: string[]): string {
  const byBrowser = new Map<string, string[]>();
  for (const [browser, version] of entries.map((e) => e.split(' '))) {
    byBrowser.set(browser, [...(byBrowser.get(browser) ?? []), version]);
  }
  return [...byBrowser]
    .map(([browser, v]) => `${browser} ${v.length > 1 ? `${v[v.length - 1]}-${v[0]}` : v[0]}`)
    .join(', ');
}

/** The inline style and script elements of a page (scripts with a src, JSON and import maps left out). */
export function inlineParts(html: string) {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs, code]) => !/\bsrc\s*=/i.test(attrs) && code.trim() !== '')
    .map(([, attrs, code]) => ({
      type: /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase() ?? '',
      code,
    }))
    .filter(({ type }) => ['', 'module', 'text/javascript', 'application/javascript'].includes(type))
    .map(({ type, code }) => ({ code, module: type === 'module' }));
  return { styles, scripts };
}

/** Everything in a built app beyond the engines. */
export async function buildFindings(dist = path.join(root, 'dist'), engines: readonly string[] = ENGINES) {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((file) => !file.startsWith('.vite/'))
    .sort();
  const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');
  const css: { file: string; code: string }[] = [];
  const js: { file: string; code: string; module: boolean }[] = [];
  for (const file of files) {
    if (file.endsWith('.css')) css.push({ file, code: read(file) });
    else if (file.endsWith('.js')) js.push({ file, code: read(file), module: true });
    else if (file.endsWith('.html')) {
      const { styles, scripts } = inlineParts(read(file));
      styles.forEach((code, i) => css.push({ file: `${file} <style> ${i + 1}`, code }));
      scripts.forEach((s, i) => js.push({ file: `${file} <script> ${i + 1}`, ...s }));
    }
  }
  if (css.length === 0 || js.length === 0)
    throw new Error(`${dist}: no built CSS or JavaScript: run the build first`);
  const findings: Finding[] = [];
  for (const sheet of css) findings.push(...(await cssFindings(sheet.code, sheet.file, engines)));
  findings.push(...jsFindings(js, engines));
  return { findings, checked: { css: css.length, js: js.length } };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Optional: another dist folder, and engines to check against instead of package.json's.
  const [dist, ...engines] = process.argv.slice(2);
  const list = engines.length > 0 ? engines : ENGINES;
  const { findings, checked } = await buildFindings(dist ? path.resolve(dist) : undefined, list);
  if (findings.length > 0) {
    console.error(`Beyond the minimum engines (${list.join(', ')}):`);
    for (const f of findings) console.error(`  ${f.file}: ${f.check} ${f.feature}: ${f.message}`);
    process.exit(1);
  }
  console.log(
    `Built app within the minimum engines (${list.join(', ')}): ${checked.css} style sheets, ${checked.js} scripts.`,
  );
}
