import Handlebars from 'handlebars';
import path from 'node:path';
import type { Plugin } from 'vite';

// Templates are precompiled here; the app ships only the Handlebars runtime and never compiles at run time.
// A partial is named by its path below src/templates without the extension: {{> common/header}}.
export function handlebarsPrecompile(templatesRoot: string): Plugin {
  return {
    name: 'tamrix-hbs-precompile',
    enforce: 'pre',
    transform(source, id) {
      if (!id.endsWith('.hbs')) return null;
      const spec = Handlebars.precompile(source, { strict: false, preventIndent: true });
      const names = [...new Set([...source.matchAll(/\{\{#?>\s*([\w./-]+)/g)].map((m) => m[1]))];
      const imports = names.map((n, i) => {
        const file = path.resolve(templatesRoot, `${n}.hbs`);
        return `import p${i} from ${JSON.stringify(file)};`;
      });
      const partials = names.map((n, i) => `${JSON.stringify(n)}: p${i}`).join(', ');
      const code = [
        `import Handlebars from 'handlebars/runtime';`,
        ...imports,
        `const tpl = Handlebars.template(${spec});`,
        `export default function render(context, options) {`,
        `  return tpl(context, Object.assign({}, options, { partials: Object.assign({ ${partials} }, options && options.partials) }));`,
        `}`,
      ].join('\n');
      return { code, map: null };
    },
  };
}
