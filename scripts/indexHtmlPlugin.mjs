// The shape of the build plugins that write into the module's index.html something they make
// beside the module's build (the launch script, the launch shell).
import path from 'node:path';

/**
 * A build plugin named `name`: `prepare(config)` starts once the config is resolved, beside the
 * module's build; `write(html, prepared)` gives the module's index.html (or the tags to add to it),
 * not any other page; the dev server serves the page as it is. A failed preparation fails the
 * build once the page asks for it. `order` is Vite's order of the page's transforms.
 */
export function indexHtmlPlugin({ name, prepare, write, order }) {
  let prepared;
  let page = '';
  return {
    name,
    apply: 'build',
    applyToEnvironment: (environment) => environment.name === 'client',
    configResolved(config) {
      page = path.resolve(config.root, 'index.html');
      prepared = prepare(config);
      prepared.catch(() => undefined);
    },
    transformIndexHtml: {
      order,
      async handler(html, context) {
        if (path.resolve(context.filename) !== page) return undefined;
        return write(html, await prepared);
      },
    },
  };
}
