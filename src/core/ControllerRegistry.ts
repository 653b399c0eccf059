type ControllerClass<T> = abstract new (...args: never[]) => T;

/** Type-keyed registry of lazily created singletons that live for the module's life. */
export class ControllerRegistry {
  private static readonly factories = new Map<ControllerClass<unknown>, () => unknown>();
  private static readonly instances = new Map<ControllerClass<unknown>, unknown>();

  /** Registers how to build a controller; nothing is built until the first `find`. */
  static lazyPut<T>(type: ControllerClass<T>, factory: () => T): void {
    ControllerRegistry.factories.set(type, factory);
  }

  /** The one instance of `type`, built on first lookup. */
  static find<T>(type: ControllerClass<T>): T {
    if (ControllerRegistry.instances.has(type)) return ControllerRegistry.instances.get(type) as T;
    const factory = ControllerRegistry.factories.get(type);
    if (!factory) throw new Error(`No controller registered for ${type.name}`);
    const instance = factory() as T;
    ControllerRegistry.instances.set(type, instance);
    return instance;
  }

  static isBuilt(type: ControllerClass<unknown>): boolean {
    return ControllerRegistry.instances.has(type);
  }

  /** Forgets every registration and instance (tests start from a clean module). */
  static reset(): void {
    ControllerRegistry.factories.clear();
    ControllerRegistry.instances.clear();
  }
}
