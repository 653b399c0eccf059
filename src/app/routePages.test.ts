import { expect, it } from 'vitest';
import type { Component } from 'vue';
import { routeNames } from '../router/routeNames';
import { CommonRouter } from './CommonRouter';
import { routePages } from './routePages';

it.each(routeNames)('"%s" opens the page whose code the build preloads for it', async (name) => {
  const { component } = CommonRouter[name]({});
  // A page that loads on first use gives its view once loaded (what the navigator then shows).
  const loader = (component as { __asyncLoader?: () => Promise<Component> }).__asyncLoader;
  const shown = loader ? await loader() : component;
  const preloaded = ((await import(/* @vite-ignore */ `/${routePages[name]}`)) as { default: Component }).default;
  expect(shown).toBe(preloaded);
});
