// What each first load costs, gzip-compressed: the sign-in screen (the page's script and the app's code
// that it imports after the first paint, with everything they import, and the device-plugin fallbacks it
// may fetch at start, and the page's own script; its CSS is what the page holds in its style elements
// before its first paint) and
// each feature's chunk with the shared chunks it brings that the sign-in screen did not. Read from the
// build's manifest and page.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface Load {
  name: string;
  js: number;
  css: number;
  files: string[];
}

export interface SizeReport {
  signIn: Load;
  features: Load[];
  /** The sign-in screen and every feature, each file once. */
  everything: Load;
}

/** What the sign-in screen may load: its code and the page's script, and the styles the page holds. */
export const BUDGET = { js: 40 * 1024, css: 12 * 1024 };

export function measure(distDir = path.resolve(import.meta.dirname, '..', 'dist')): SizeReport {
  const manifest: Record<string, ManifestChunk> = JSON.parse(
    readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'),
  );
  const gz = new Map<string, number>();
  const sizeOf = (file: string): number => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length);
    return gz.get(file)!;
  };
  /** The chunk's files and those of everything it imports statically. */
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const css of chunk.css ?? []) into.add(css);
    for (const imported of chunk.imports ?? []) closure(imported, into);
    return into;
  };
  const load = (name: string, files: Iterable<string>, inline = { js: 0, css: 0 }): Load => {
    const list = [...files].sort();
    const total = (ext: string) => list.filter((f) => f.endsWith(ext)).reduce((n, f) => n + sizeOf(f), 0);
    return { name, js: total('.js') + inline.js, css: total('.css') + inline.css, files: list };
  };
  // The styles and the script the page holds itself (the build inlines them, see build/inline-css.ts and
  // build/page-guard.ts).
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const inlined = (tag: string) => {
    const text = [...page.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))]
      .map(([, t]) => t)
      .join('\n');
    return text ? gzipSync(text, { level: 9 }).length : 0;
  };
  const inPage = { js: inlined('script'), css: inlined('style') };

  const shell = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) closure(key, shell);
  // The app's code, which the page's script imports once the page has had its first paint.
  for (const chunk of Object.values(manifest)) {
    if (!chunk.isEntry) continue;
    for (const key of chunk.dynamicImports ?? []) if (key.startsWith('src/')) closure(key, shell);
  }
  // The browser fallback of a device plugin that the shell uses is fetched when first used; counted here
  // whether or not it is.
  for (const chunk of Object.values(manifest)) {
    if (!shell.has(chunk.file)) continue;
    for (const key of chunk.dynamicImports ?? []) {
      if (key.startsWith('node_modules/')) closure(key, shell);
    }
  }
  const features: Load[] = [];
  const everything = new Set(shell);
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || key.startsWith('node_modules/') || shell.has(chunk.file)) continue;
    const own = [...closure(key)].filter((file) => !shell.has(file));
    own.forEach((file) => everything.add(file));
    features.push(load(path.basename(key).replace(/(Controller)?\.[jt]s$/, ''), own));
  }
  features.sort((a, b) => a.name.localeCompare(b.name));
  return {
    signIn: load('sign-in screen', shell, inPage),
    features,
    everything: load('all loaded', everything, inPage),
  };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);

export function formatReport(report: SizeReport): string {
  const row = (l: Load) => `${l.name.padEnd(26)}${kb(l.js)}${kb(l.css)}`;
  return [
    `${'gzip'.padEnd(26)}${'JS'.padStart(9)}${'CSS'.padStart(9)}`,
    `${row(report.signIn)}   (budget ${kb(BUDGET.js).trim()} JS, ${kb(BUDGET.css).trim()} CSS)`,
    ...report.features.map((f) => row({ ...f, name: `  + ${f.name}` })),
    row(report.everything),
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  console.log(formatReport(measure()));
}
