import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetNames, assetUrl } from './assets';

const folder = join(dirname(fileURLToPath(import.meta.url)), '../assets/images');
const svgFiles = readdirSync(folder).filter((file) => file.endsWith('.svg'));
const baseName = (name: string): string => name.replace(/^images\//, '').replace(/\.png$/, '');

describe('asset registry', () => {
  it.each(assetNames)('resolves %s to its own SVG', (name) => {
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
