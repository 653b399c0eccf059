import { createChargingModule, type ChargingModule } from '../app/createChargingModule';
import type { Router } from '../router/Router';
import { createFakeHost, type FakeHost } from './fakeHost';

export interface TestModule {
  module: ChargingModule;
  host: FakeHost;
}

/** A fresh module over a recording fake host; `router` replaces the module's route table. */
export function createTestModule(options: { router?: Router } = {}): TestModule {
  const host = createFakeHost();
  return { module: createChargingModule({ transport: host.transport, router: options.router }), host };
}
