import path from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { handlebarsPrecompile } from './hbs-plugin.ts';

/** The module that draws the page's first picture from the screens' own templates. */
const FIRST_PAINT = 'src/views/firstPaint.ts';

// The page's body gets the sign-in screen, drawn at build time by the app's own code and templates, so
// that it shows as soon as the page has arrived; the app's code takes it over once it has loaded and run.
export function prerenderFirstPaint(templatesRoot: string): Plugin {
  let root = process.cwd();
  return {
    name: 'tamrix-prerender',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { module } = await runnerImport<{ firstPaintMarkup(): string }>(
          path.resolve(root, FIRST_PAINT),
          { root, logLevel: 'error', plugins: [handlebarsPrecompile(templatesRoot)] },
        );
        const body = /<body>\s*<\/body>/;
        if (!body.test(html)) throw new Error('index.html: the body is not empty');
        return html.replace(body, () => `<body>${module.firstPaintMarkup()}</body>`);
      },
    },
  };
}
