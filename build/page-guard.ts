import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Linter } from 'eslint';
import { minifySync, type Plugin } from 'vite';

/** The page's own script: plain ES5, as it must run on engines too old for the app (see the file). */
export const PAGE_GUARD = 'src/pageGuard.js';

/** The first reason the script does not parse as ES5, if any. */
export function notEs5(script: string): string | null {
  const [fatal] = new Linter().verify(script, {
    languageOptions: { ecmaVersion: 5, sourceType: 'script' },
  });
  return fatal ? fatal.message : null;
}

/**
 * The guard as the page holds it: compressed and mangled. The minifier knows no ES5 target and writes
 * every string as a template literal; the guard's strings hold no substitution, quote, backslash or line
 * break, so they are written back as quoted strings, and the result must parse as ES5.
 */
export function pageGuardScript(source: string): string {
  const { code, errors } = minifySync('pageGuard.js', source, {
    compress: { target: 'es2015' },
    mangle: true,
  });
  if (errors.length) throw new Error(`${PAGE_GUARD}: ${errors[0].message}`);
  const script = code.trim().replace(/`([^`$\\'"\n]*)`/g, "'$1'");
  const fault = notEs5(script);
  if (fault) throw new Error(`${PAGE_GUARD} is not ES5 once minified: ${fault}`);
  if (/<\/script/i.test(script)) throw new Error(`${PAGE_GUARD} cannot be inlined`);
  return script;
}

// The guard goes into the page ahead of the page's script, so that it runs, and the sign-in fields refuse
// the clipboard, before anything else; the page's policy allows it by its hash (csp.ts).
export function inlinePageGuard(): Plugin {
  let root = process.cwd();
  return {
    name: 'tamrix-page-guard',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module"/;
        if (!entry.test(html)) throw new Error('index.html: no module script to put the guard before');
        const script = pageGuardScript(readFileSync(path.resolve(root, PAGE_GUARD), 'utf8'));
        return html.replace(entry, (tag) => `<script>${script}</script>\n    ${tag}`);
      },
    },
  };
}
