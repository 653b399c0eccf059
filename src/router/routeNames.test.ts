import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { routeNames } from './routeNames';

const fromRoot = (file: string) => path.resolve(import.meta.dirname, '../..', file);

// What a host knows of the module's routes: both copies name every route, and no other.
describe('the routes a host is told of', () => {
  it('the integration guide lists every route', () => {
    const guide = readFileSync(fromRoot('docs/host-integration.md'), 'utf8');
    const table = guide.slice(guide.indexOf('| Route |'), guide.indexOf('## The bridge'));
    const documented = table
      .split('\n')
      .slice(2)
      .flatMap((row) => [...(row.split('|')[1] ?? '').matchAll(/`([^`]+)`/g)].map((match) => match[1]));
    expect([...documented].sort()).toEqual([...routeNames].sort());
  });

  it('the host simulator suggests every route in its route field', async () => {
    const simulator = (await import(/* @vite-ignore */ pathToFileURL(fromRoot('sim/host/routeNames.js')).href)) as { routeNames: string[] };
    expect([...simulator.routeNames].sort()).toEqual([...routeNames].sort());
  });
});
