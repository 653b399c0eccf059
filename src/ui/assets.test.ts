import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import switchOn from '../assets/images/ic_switch_on.svg?raw';
import iconInvalidTextLeft from '../assets/images/icon_invalid_text_left.svg?raw';
import iconTips from '../assets/images/icon_tips.svg?raw';
import { artworkImage } from './artwork';
import { assetNames, assetUrl, isChargingFrame } from './assets';
import { drawingFrom } from './drawing';

const folder = join(dirname(fileURLToPath(import.meta.url)), '../assets/images');
const svgFiles = readdirSync(folder).filter((file) => file.endsWith('.svg'));
const baseName = (name: string): string => name.replace(/^images\//, '').replace(/\.png$/, '');
const drawingOf = (name: string) => drawingFrom(readFileSync(join(folder, `${baseName(name)}.svg`), 'utf8'), baseName(name));

describe('asset registry', () => {
  it.each(assetNames.filter(isChargingFrame))('resolves the frame %s to its own SVG file', (name) => {
    expect(assetUrl(name)).toMatch(new RegExp(`/${baseName(name)}\\.svg(\\?|$)`));
  });

  it('has exactly one name per SVG in the folder, so no artwork is missing or orphaned', () => {
    const drawn = svgFiles.map((file) => file.replace(/\.svg$/, '')).sort();
    expect(assetNames.map(baseName).sort()).toEqual(drawn);
  });
});

describe('artwork files', () => {
  it.each(svgFiles)('%s is plain hand-drawn SVG with a matching viewBox', (file) => {
    const svg = readFileSync(join(folder, file), 'utf8');
    // No raster data, embedded fonts, text or editor leftovers.
    expect(svg).not.toMatch(/<image|data:|<text|@font-face|<metadata|inkscape|sodipodi/i);
    const root = /^<svg ([^>]*)>/.exec(svg)?.[1] ?? '';
    const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
    const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
    const box = /\bviewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(root);
    expect(box).not.toBeNull();
    expect(Number(box?.[1]) / Number(box?.[2])).toBeCloseTo(width / height, 3);
  });
});

describe('drawings', () => {
  it.each(assetNames.filter((name) => !isChargingFrame(name)))('%s is drawn from one <svg> element with its viewBox', (name) => {
    const drawing = drawingOf(name);
    expect(drawing.attributes.viewBox).toMatch(/^0 0 [\d.]+ [\d.]+$/);
    expect(drawing.body('x')).not.toMatch(/<svg\b/);
  });

  it('gives every id of a drawing, and every reference to it, the suffix', () => {
    const body = drawingOf('images/ic_switch_on.png').body('v-7');
    expect(body).toContain('id="s-v-7"');
    expect(body).toContain('filter="url(#s-v-7)"');
    expect(body).not.toMatch(/#s\)|id="s"/);
  });

  it('leaves a drawing without ids as drawn', () => {
    const body = drawingOf('images/icon_back_black.png').body('v-7');
    expect(body).not.toContain('v-7');
    expect(body).toMatch(/^<path /);
  });
});

describe('ArtworkImage', () => {
  const ArtworkImage = artworkImage({ 'images/icon_tips.png': iconTips, 'images/icon_invalid_text_left.png': iconInvalidTextLeft, 'images/ic_switch_on.png': switchOn });

  it('draws the artwork into the page, sized and named by its parent, or hidden as decoration', () => {
    const wrapper = mount(defineComponent(() => () => [
      h(ArtworkImage, { name: 'images/icon_tips.png', width: '14', height: '14', class: 'tips' }),
      h(ArtworkImage, { name: 'images/icon_invalid_text_left.png', alt: '不可用' }),
    ]));
    const [tips, badge] = wrapper.findAll('svg');
    expect(tips?.attributes()).toMatchObject({ width: '14', height: '14', viewBox: '0 0 16 16', class: 'tips', 'aria-hidden': 'true', 'data-artwork': 'icon_tips' });
    expect(tips?.find('path').exists()).toBe(true);
    expect(badge?.attributes()).toMatchObject({ role: 'img', 'aria-label': '不可用' });
    expect(badge?.attributes('aria-hidden')).toBeUndefined();
  });

  it('gives each drawing of one artwork ids of its own, so that hiding one leaves the other painted', () => {
    const wrapper = mount(defineComponent(() => () => [h(ArtworkImage, { name: 'images/ic_switch_on.png' }), h(ArtworkImage, { name: 'images/ic_switch_on.png' })]));
    const ids = wrapper.findAll('filter').map((filter) => filter.attributes('id'));
    expect(new Set(ids).size).toBe(2);
    for (const [index, circle] of wrapper.findAll('circle[filter]').entries()) expect(circle.attributes('filter')).toBe(`url(#${ids[index]})`);
  });
});
