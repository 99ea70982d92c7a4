import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import path from 'node:path';
import { handlebarsPrecompile } from './build/hbs-plugin';
import { contentSecurityPolicy } from './build/csp';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const csp = contentSecurityPolicy(env);
  return {
    root: '.',
    base: './',
    plugins: [
      handlebarsPrecompile(path.resolve(__dirname, 'src/templates')),
      {
        name: 'tamrix-csp',
        transformIndexHtml: (html: string) => html.replace('%TAMRIX_CSP%', csp),
      },
    ],
    build: { outDir: 'dist', emptyOutDir: true, sourcemap: true, target: 'es2020' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/test-setup.ts'],
    },
  };
});
