// `npm run bench`: builds the module and its baselines, serves them with the simulator behind a
// compressing front server, measures them in Chromium under CPU and network throttling and prints the
// figures with their budgets. It reports; it does not gate.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from '../sim/server/main.mjs';
import { launchBrowser } from './browser.mjs';
import { buildFloor, buildModule, copyHost, siteDir } from './build.mjs';
import { measurements } from './measurements/index.mjs';
import { profiles, startFront } from './network.mjs';
import { orderTemplates } from './orderList.mjs';
import { formatReport } from './report.mjs';
import { attempt } from './stats.mjs';

const usage = `npm run bench -- [--rounds N] [--cycles N] [--cpu N] [--net RTT_MS,KBPS] [--profiles ${profiles.map((p) => p.name).join(',')}] [--only ${measurements.map((m) => m.name).join(',')}]`;
const defaults = { rounds: 7, cycles: 100, cpu: 4, net: '150,1600' };
const resultsFile = path.join(import.meta.dirname, '.out', 'results.json');

function readOptions() {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string' },
      cycles: { type: 'string' },
      cpu: { type: 'string' },
      only: { type: 'string' },
      net: { type: 'string' },
      profiles: { type: 'string' },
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
  const names = (key, known, kind) => {
    const listed = values[key]?.split(',').map((entry) => entry.trim()) ?? known.map((entry) => entry.name);
    const unknown = listed.filter((entry) => !known.some((candidate) => candidate.name === entry));
    if (unknown.length) throw new Error(`unknown ${kind} ${unknown.join(', ')}\n${usage}`);
    return listed;
  };
  const [roundTripMs, kbps, ...rest] = (values.net ?? defaults.net).split(',').map(Number);
  if (rest.length || !(roundTripMs >= 0) || !(kbps > 0)) throw new Error(`--net takes the round trip in ms and the bandwidth in kbit/s, as 150,1600\n${usage}`);
  return {
    // Without --rounds, a measurement whose rounds are long runs the fewer rounds it names.
    rounds: whole('rounds'),
    cycles: whole('cycles') ?? defaults.cycles,
    cpu: whole('cpu') ?? defaults.cpu,
    net: { roundTripMs, kbps },
    profiles: names('profiles', profiles, 'profile'),
    only: names('only', measurements, 'measurement'),
  };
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
  // The pages reach the simulator only through the front; the bench's own calls go straight to it.
  const front = await startFront(sim.url, { preflightMs: options.net.roundTripMs });
  const browser = await step('launch Chromium', launchBrowser);
  const bench = {
    options,
    log,
    browser,
    builds,
    net: options.net,
    profiles: profiles.filter((profile) => options.profiles.includes(profile.name)),
    simUrl: front.url,
    siteUrl: `${front.url}module/`,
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
    await front.close();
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
