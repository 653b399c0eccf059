import { ControllerRegistry } from '../core/ControllerRegistry';

type Registration = (registry: typeof ControllerRegistry) => void;

/** The paged-list controllers, registered lazily in this order; each feature adds its own. */
const registrations: Registration[] = [];

export const AllControllerBinding = {
  /** Runs once before the first page is built; nothing is constructed here. */
  dependencies(): void {
    for (const register of registrations) register(ControllerRegistry);
  },
};
