import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { simClient } from './testClient.mjs';

const MAIN_PATH = fileURLToPath(new URL('./main.mjs', import.meta.url));

/** Runs `node main.mjs` on a free port with `env` added; resolves to the process and what it printed first. */
async function startFromCommandLine(env) {
  const child = spawn(process.execPath, [MAIN_PATH], { env: { ...process.env, PORT: '0', ...env } });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exit = once(child, 'exit');
  while (!/http:\/\/\S+/.test(output) && child.exitCode === null) await Promise.race([once(child.stdout, 'data'), exit]);
  return { child, output, exit };
}

describe('command-line start', () => {
  test('SIM_CLOCK_START starts the clock and the world at that moment, and the clock runs on from there', async () => {
    const start = Date.parse('2026-06-15T10:00:00+08:00');
    const startedBefore = Date.now();
    const { child, output, exit } = await startFromCommandLine({ SIM_CLOCK_START: '2026-06-15T10:00:00+08:00' });
    try {
      const { control, get } = simClient(output.match(/http:\/\/\S+/)[0]);
      const { body: first } = await control('POST', '/__sim/clock', { advanceMs: 0 });
      assert.ok(first.now >= start && first.now <= start + Date.now() - startedBefore, String(first.now));
      const { body: later } = await control('POST', '/__sim/clock', { advanceMs: 60_000 });
      assert.ok(later.now >= first.now + 60_000, String(later.now));

      const { orderPage } = (await get('/blade-api/api/v2/charge/orderList', { year: 2026, month: 6, pageSize: 1 })).data;
      assert.equal(orderPage.total, 45);
      assert.match(orderPage.records[0].addTime, /^2026-06-15 /);
    } finally {
      child.kill();
      await exit;
    }
  });

  test('a SIM_CLOCK_START that is no time stops the start', async () => {
    const { child, output, exit } = await startFromCommandLine({ SIM_CLOCK_START: 'mid-June' });
    await exit;
    assert.notEqual(child.exitCode, 0);
    assert.match(output, /SIM_CLOCK_START is not a time: "mid-June"/);
  });
});
