// Test controls under /__sim/: the module never calls them; tests and developers do.

import { createFaults, parseFault } from './faults.mjs';
import { HttpError, maskSecrets, parseJson, readBodyText, sendJson } from './http.mjs';
import { createWorld } from './world.mjs';
import { sentCodes, setPaySettings } from './world/payment.mjs';

/**
 * The simulator's mutable state: the world, the injected faults and the API request log.
 * `clock()` is the time the simulation runs on, in ms: real time, or a test's fixed moment.
 */
export function createSimulation(clock) {
  return {
    world: createWorld({ now: clock() }),
    faults: createFaults(),
    requests: [],
    // Moved on by POST /__sim/clock, so that tests let time pass without waiting.
    clockOffsetMs: 0,
    /** The simulation's time: what handlers read as "now". */
    now() {
      return clock() + this.clockOffsetMs;
    },
    reset() {
      this.clockOffsetMs = 0;
      this.world = createWorld({ now: this.now() });
      this.faults.clear();
      this.requests = [];
    },
  };
}

const CONTROLS = {
  'POST /__sim/reset': (sim) => {
    sim.reset();
    return { ok: true };
  },
  'GET /__sim/fault': (sim) => sim.faults.list(),
  'POST /__sim/fault': (sim, body) => {
    sim.faults.set(parseFault(body));
    return { ok: true, faults: sim.faults.list() };
  },
  'DELETE /__sim/fault': (sim) => {
    sim.faults.clear();
    return { ok: true };
  },
  'POST /__sim/clock': (sim, body) => {
    const advanceMs = body?.advanceMs;
    if (!(Number.isFinite(advanceMs) && advanceMs >= 0)) throw new HttpError(400, '"advanceMs" must be a number of 0 or more');
    sim.clockOffsetMs += advanceMs;
    return { now: sim.now() };
  },
  'POST /__sim/paySettings': (sim, body) => setPaySettings(sim.world, body),
  'GET /__sim/sms': (sim) => sentCodes(sim.world),
  'GET /__sim/state': (sim) => maskSecrets(sim.world),
  'GET /__sim/requests': (sim) => sim.requests,
  'DELETE /__sim/requests': (sim) => {
    sim.requests = [];
    return { ok: true };
  },
};

export async function handleControl(req, res, requestPath, sim) {
  const key = `${req.method} ${requestPath}`;
  const control = CONTROLS[key];
  if (!control) throw new HttpError(404, `no test control ${key}`);
  const body = parseJson(await readBodyText(req));
  sendJson(res, 200, control(sim, body));
}
