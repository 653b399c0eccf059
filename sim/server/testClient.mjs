// What the simulator's own tests send: test controls, and API calls as the demo user.

import assert from 'node:assert/strict';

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
