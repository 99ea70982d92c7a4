import type { Plugin } from 'vite';

// The page's own stylesheet, the small first part that the sign-in screen needs, goes into the page, so
// that the first paint waits for the page alone and not for one more request.
export function inlineFirstStyles(): Plugin {
  return {
    name: 'tamrix-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const links = [...html.matchAll(/<link rel="stylesheet"[^>]*? href="\.\/(assets\/[^"]+\.css)">/g)];
        if (links.length !== 1) throw new Error(`index.html: expected one stylesheet, found ${links.length}`);
        const [tag, file] = links[0];
        const bundle = ctx.bundle ?? {};
        const asset = bundle[file];
        if (asset?.type !== 'asset') throw new Error(`index.html: ${file} is not in the build`);
        const css = String(asset.source).trim();
        if (css.includes('</style')) throw new Error(`${file} cannot be inlined`);
        // The page holds it now. No chunk names it among what to fetch before it runs (chunks import the
        // page's script, and fetching the file again would put its rules once more after the styles that
        // came since), and the file itself is not shipped.
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.delete(file);
        }
        delete bundle[file];
        return html.replace(tag, () => `<style>${css}</style>`);
      },
    },
  };
}
