import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import path from 'node:path';
import { handlebarsPrecompile } from './build/hbs-plugin.ts';
import { contentSecurityPolicy, pageHashes } from './build/csp.ts';
import { inlineFirstStyles } from './build/inline-css.ts';
import { inlinePageGuard } from './build/page-guard.ts';
import { precompress } from './build/compress.ts';
import { prerenderFirstPaint } from './build/prerender.ts';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { ENGINES } from './build/engines.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const templates = path.resolve(import.meta.dirname, 'src/templates');
  return {
    root: '.',
    base: './',
    plugins: [
      handlebarsPrecompile(templates),
      prerenderFirstPaint(templates),
      inlineFirstStyles(),
      inlinePageGuard(),
      // Last: the policy covers the page's own style and script elements by their hashes.
      {
        name: 'tamrix-csp',
        transformIndexHtml: {
          order: 'post',
          handler: (html: string) =>
            html.replace('%TAMRIX_CSP%', () => contentSecurityPolicy(env, false, pageHashes(html))),
        },
      },
      precompress(),
    ],
    css: {
      preprocessorOptions: {
        // Bootstrap's sources still use the Sass features that newer Sass versions warn about.
        scss: { quietDeps: true, silenceDeprecations: ['import', 'global-builtin', 'color-functions'] },
      },
    },
    // No source maps ship with the app.
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: false,
      // The engines of package.json's browserslist; the CSS minifier takes the same targets.
      target: browserslistToEsbuild([...ENGINES]),
      manifest: true,
      // The Sass build of Bootstrap is the slow part; that is known, not worth a report every build.
      rolldownOptions: { checks: { pluginTimings: false } },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/test-setup.ts'],
    },
  };
});
