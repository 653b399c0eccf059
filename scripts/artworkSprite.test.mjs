// The artwork drawn once in index.html: how a drawing is read, its ids kept to itself, the sprite of
// the module's own folder, and the `?artwork` modules the pictures are drawn from.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { artworkSprite, artworkSprites, ownIds, readDrawing, withSprite } from './artworkSprite.mjs';

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/assets/images');
const notFrames = (file) => !file.startsWith('ic_charge_');

describe('a drawing', () => {
  it('is read as its root attributes, without xmlns, and its content', () => {
    const drawing = readDrawing('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10" viewBox="0 0 20 10"><path d="M0 0h1"/></svg>\n', 'a.svg');
    assert.deepEqual(drawing, { attributes: { width: '20', height: '10', viewBox: '0 0 20 10' }, content: '<path d="M0 0h1"/>' });
  });

  it('must be one <svg> element', () => {
    assert.throws(() => readDrawing('<svg width="1"></svg><svg></svg>x', 'two.svg'), /two\.svg is not one <svg> element/);
    assert.throws(() => readDrawing('<g/>', 'g.svg'), /g\.svg is not one <svg> element/);
  });

  for (const [content, expected] of [
    ['<filter id="s"/><circle filter="url(#s)"/>', '<filter id="artwork-tip-s"/><circle filter="url(#artwork-tip-s)"/>'],
    ['<linearGradient id="g-1"/><rect fill="url(#g-1)"/>', '<linearGradient id="artwork-tip-g-1"/><rect fill="url(#artwork-tip-g-1)"/>'],
    ['<use href="#p"/><use xlink:href="#p"/>', '<use href="#artwork-tip-p"/><use xlink:href="#artwork-tip-p"/>'],
    ['<path d="M0 0" data-grid="id"/>', '<path d="M0 0" data-grid="id"/>'],
  ]) {
    it(`keeps its ids to itself: ${content}`, () => {
      assert.equal(ownIds(content, 'tip'), expected);
    });
  }
});

describe("the module's artwork", () => {
  const sprite = artworkSprite(folder, notFrames);
  const ids = [...sprite.matchAll(/\bid="([^"]+)"/g)].map(([, id]) => id);

  it('is hidden, and holds no id twice', () => {
    assert.match(sprite, /^<svg class="artwork-sprite" [^>]*aria-hidden="true"/);
    assert.equal(new Set(ids).size, ids.length);
  });

  it('refers only to ids it holds', () => {
    const references = [...sprite.matchAll(/(?:url\(#|href="#)([\w-]+)/g)].map(([, id]) => id);
    assert.ok(references.length > 0);
    for (const id of references) assert.ok(ids.includes(id), id);
  });

  it('leaves out the files not included', () => {
    assert.ok(ids.includes('artwork-icon_tips'));
    assert.ok(!sprite.includes('ic_charge_'));
  });

  it('goes at the end of the body of index.html, which must have one', () => {
    assert.equal(withSprite('<body><div id="app"></div></body>', '<svg/>'), '<body><div id="app"></div><svg/>\n</body>');
    assert.throws(() => withSprite('<div id="app"></div>', '<svg/>'), /no <\/body>/);
  });
});

describe('an ?artwork import', () => {
  const load = (id) => artworkSprites({ folder, include: notFrames }).load.call({ addWatchFile: () => {} }, id);

  it("is a module of the drawing's root attributes and its address in the page, without the drawing", () => {
    const code = load(path.join(folder, 'icon_tips.svg?artwork'));
    assert.equal(code, 'export default {"attributes":{"width":"16","height":"16","viewBox":"0 0 16 16"},"href":"#artwork-icon_tips"};');
  });

  it('leaves every other import alone', () => {
    assert.equal(load(path.join(folder, 'icon_tips.svg?raw')), null);
  });
});
