// What the simulator's own tests send: test controls, and API calls as the demo user.

import assert from 'node:assert/strict';
import { startServer } from './main.mjs';

/** The moment the tests' worlds stand at, whatever the real date: mid-month, China time. */
export const TEST_NOW = Date.parse('2024-06-15T10:00:00+08:00');

/** A simulator on a free port whose clock stands at TEST_NOW until /__sim/clock moves it. */
export const startTestServer = (options = {}) => startServer({ port: 0, clock: () => TEST_NOW, ...options });

const demoHeaders = { 'Access-Token': 'demo-token' };

/** Calls against a started simulator at `url`; API answers must come with status 200. */
export function simClient(url) {
  return {
    async control(method, controlPath, body) {
      const response = await fetch(new URL(controlPath, url), { method, body: body === undefined ? undefined : JSON.stringify(body) });
      return { status: response.status, body: await response.json() };
    },
    async get(requestPath, query = {}) {
      const target = new URL(requestPath, url);
      for (const [key, value] of Object.entries(query)) target.searchParams.set(key, String(value));
      const response = await fetch(target, { headers: demoHeaders });
      assert.equal(response.status, 200);
      return response.json();
    },
    async post(requestPath, body) {
      const response = await fetch(new URL(requestPath, url), {
        method: 'POST',
        headers: { ...demoHeaders, 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 200);
      return response.json();
    },
  };
}
