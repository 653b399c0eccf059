import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { routeNames } from './routeNames';

it('the host integration guide lists every route, and no other', () => {
  const guide = readFileSync(path.resolve(import.meta.dirname, '../../docs/host-integration.md'), 'utf8');
  const table = guide.slice(guide.indexOf('| Route |'), guide.indexOf('## The bridge'));
  const documented = table
    .split('\n')
    .slice(2)
    .flatMap((row) => [...(row.split('|')[1] ?? '').matchAll(/`([^`]+)`/g)].map((match) => match[1]));
  expect([...documented].sort()).toEqual([...routeNames].sort());
});
