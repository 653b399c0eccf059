// The module's artwork is drawn once, in index.html: a hidden <svg> at the end of the body holds
// every drawing as a group, and each picture on a page is an <svg> that uses its group. Drawing
// markup into a page at run time costs an HTML parse per picture, and an image file a document of
// its own; a use of a group already parsed with the page costs neither.
//
// The same plugin tells the module how to draw each picture: a `?artwork` import of one of the
// files is a module exporting its root attributes (size, viewBox, aspect) and its group's address,
// without the drawing.
import fs from 'node:fs';
import path from 'node:path';

const query = '?artwork';

/** The id of the group drawing the file named `name` ("icon_tips" for icon_tips.svg). */
export const artworkId = (name) => `artwork-${name}`;

/** A drawing's `<svg>` attributes (xmlns left out) and its content; throws when it is not one `<svg>` element. */
export function readDrawing(source, file) {
  const root = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (!root) throw new Error(`${file} is not one <svg> element`);
  const [, rootAttributes, content] = root;
  const attributes = {};
  for (const [, name, value] of rootAttributes.matchAll(/([\w:-]+)="([^"]*)"/g)) {
    if (name !== 'xmlns') attributes[name] = value;
  }
  return { attributes, content };
}

/** `content` with its ids (gradients, filters) and the references to them made unique to `name`. */
export function ownIds(content, name) {
  return content.replace(/(\bid="|url\(#|href="#)([\w-]+)(?=[")])/g, (_, lead, id) => `${lead}${artworkId(name)}-${id}`);
}

/** The drawings of `folder` whose file names `include` accepts, by name. */
function drawingsIn(folder, include) {
  return fs
    .readdirSync(folder)
    .filter((file) => file.endsWith('.svg') && include(file))
    .sort()
    .map((file) => ({ name: file.slice(0, -'.svg'.length), ...readDrawing(fs.readFileSync(path.join(folder, file), 'utf8'), file) }));
}

/** The hidden `<svg>` holding every drawing of `folder` that `include` accepts, each a group of its own id. */
export function artworkSprite(folder, include) {
  const groups = drawingsIn(folder, include).map(({ name, content }) => `<g id="${artworkId(name)}">${ownIds(content, name).trim()}</g>`);
  return `<svg class="artwork-sprite" xmlns="http://www.w3.org/2000/svg" width="0" height="0" aria-hidden="true" focusable="false"><defs>${groups.join('')}</defs></svg>`;
}

/** `html` with `sprite` at the end of its body. */
export function withSprite(html, sprite) {
  if (!html.includes('</body>')) throw new Error('index.html has no </body> for the artwork');
  return html.replace('</body>', `${sprite}\n</body>`);
}

/** The Vite plugin: the sprite of `folder` (the files `include` accepts) in index.html, and `?artwork` imports. */
export function artworkSprites({ folder, include = () => true }) {
  let root = process.cwd();
  return {
    name: 'artwork-sprite',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    load(id) {
      if (!id.endsWith(query)) return null;
      const file = id.slice(0, -query.length);
      this.addWatchFile(file);
      const { attributes } = readDrawing(fs.readFileSync(file, 'utf8'), file);
      return `export default ${JSON.stringify({ attributes, href: `#${artworkId(path.basename(file, '.svg'))}` })};`;
    },
    transformIndexHtml: (html) => withSprite(html, artworkSprite(path.resolve(root, folder), include)),
  };
}
