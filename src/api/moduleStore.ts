import { effectScope, inject, type InjectionKey } from 'vue';
import type { Api } from './Api';

/** What a store of the module is made from. */
export interface StoreServices {
  readonly api: Api;
  /** Tells the user something through the host (why a refresh failed, say). */
  readonly toast: (text: string) => void;
}

/** Makes a store from the module's services. */
export type StoreFactory<T> = (services: StoreServices) => T;

/** A store of the module: `useX()` inside the module's app, `useX(stores)` outside it. */
export type ModuleStore<T> = (stores?: ModuleStores) => T;

/**
 * The stores of one module instance. Each is made the first time it is asked for and then shared;
 * it is made in the module's own effect scope, so that what it watches outlives the page that
 * asked first and ends with `dispose`.
 */
export class ModuleStores {
  private readonly made = new Map<StoreFactory<unknown>, unknown>();
  private readonly scope = effectScope(true);

  constructor(private readonly services: StoreServices) {}

  /** The store that `create` makes: made now on the first ask, the same one on every later ask. */
  of<T>(create: StoreFactory<T>): T {
    if (!this.made.has(create)) this.made.set(create, this.scope.run(() => create(this.services)));
    return this.made.get(create) as T;
  }

  /** Ends what the stores watch, when the module ends. */
  dispose(): void {
    this.scope.stop();
  }
}

export const moduleStoresKey: InjectionKey<ModuleStores> = Symbol('the module stores');

/**
 * Declares a store of the module, named `name`, that `create` makes from the module's services on
 * the first ask; each module instance has its own.
 */
export function defineModuleStore<T>(name: string, create: StoreFactory<T>): ModuleStore<T> {
  return (stores) => {
    const owner = stores ?? inject(moduleStoresKey, null);
    if (!owner) throw new Error(`The ${name} is a store of the charging module; ask for it inside the module's app`);
    return owner.of(create);
  };
}
