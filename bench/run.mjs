// `npm run bench`: builds the module and its baselines, serves them with the simulator, measures them
// in Chromium under CPU throttling and prints the figures with their budgets. It reports; it does not gate.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from '../sim/server/main.mjs';
import { launchBrowser } from './browser.mjs';
import { buildFloor, buildModule, copyHost, siteDir } from './build.mjs';
import { measurements } from './measurements/index.mjs';
import { orderTemplates } from './orderList.mjs';
import { formatReport } from './report.mjs';
import { attempt } from './stats.mjs';

const usage = `npm run bench -- [--rounds N] [--cycles N] [--cpu N] [--only ${measurements.map((m) => m.name).join(',')}]`;
const defaults = { rounds: 7, cycles: 100, cpu: 4 };
const resultsFile = path.join(import.meta.dirname, '.out', 'results.json');

function readOptions() {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string' },
      cycles: { type: 'string' },
      cpu: { type: 'string' },
      only: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const whole = (key) => {
    if (values[key] === undefined) return undefined;
    const value = Number(values[key]);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${key} must be a whole number of at least 1\n${usage}`);
    return value;
  };
  const only = values.only?.split(',').map((entry) => entry.trim()) ?? measurements.map((m) => m.name);
  const unknown = only.filter((entry) => !measurements.some((m) => m.name === entry));
  if (unknown.length) throw new Error(`unknown measurement ${unknown.join(', ')}\n${usage}`);
  // Without --rounds, a measurement whose rounds are long runs the fewer rounds it names.
  return { rounds: whole('rounds'), cycles: whole('cycles') ?? defaults.cycles, cpu: whole('cpu') ?? defaults.cpu, only };
}

const log = (message) => console.error(`[bench] ${message}`);

/** The simulator's test controls. */
function controls(simUrl) {
  const post = async (control) => {
    const response = await fetch(new URL(`/__sim/${control}`, simUrl), { method: 'POST' });
    if (!response.ok) throw new Error(`POST /__sim/${control}: HTTP ${response.status}`);
  };
  return { reset: () => post('reset') };
}

async function main() {
  const options = readOptions();
  const steps = [];
  const step = async (name, action) => {
    log(name);
    const result = await attempt(action);
    steps.push({ name, error: result instanceof Error ? result.message : undefined });
    return result;
  };

  const builds = {
    module: await step('build the module', buildModule),
    host: await step('copy the bench host', copyHost),
    floor: await step('build the framework floor', buildFloor),
  };
  const sim = await startServer({ port: 0, distDir: siteDir });
  const browser = await step('launch Chromium', launchBrowser);
  const bench = {
    options,
    log,
    browser,
    builds,
    simUrl: sim.url,
    siteUrl: `${sim.url}module/`,
    sim: controls(sim.url),
    orderTemplates: await step('read the seeded orders', () => orderTemplates(sim.url)),
  };

  const results = { date: new Date().toISOString(), options, browser: browser instanceof Error ? undefined : `Chromium ${browser.version()}`, steps, measurements: [] };
  try {
    const missing = Object.entries({ module: builds.module, 'bench host': builds.host, browser }).find(([, result]) => result instanceof Error);
    if (missing) throw new Error(`nothing measured without the ${missing[0]} (see above)`);
    for (const measurement of measurements.filter((m) => options.only.includes(m.name))) {
      const rounds = options.rounds ?? measurement.rounds ?? defaults.rounds;
      const startedAt = performance.now();
      log(`${measurement.name}: start`);
      const sections = await attempt(() => measurement.run({ ...bench, rounds }));
      const seconds = Math.round((performance.now() - startedAt) / 1000);
      log(`${measurement.name}: done in ${seconds} s`);
      results.measurements.push(
        sections instanceof Error ? { name: measurement.name, seconds, error: sections.message, stack: sections.stack } : { name: measurement.name, rounds, seconds, sections },
      );
    }
  } catch (error) {
    steps.push({ name: 'measure', error: error.message });
  } finally {
    if (!(browser instanceof Error)) await browser.close();
    await sim.close();
  }

  console.log(formatReport(results));
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  fs.writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Results: ${path.relative(process.cwd(), resultsFile)}`);
}

try {
  await main();
} catch (error) {
  console.error(error.message);
  process.exitCode = 2;
}
