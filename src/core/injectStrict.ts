import { inject, type InjectionKey } from 'vue';

/** What the module provided under `key`; a component outside the module's app cannot use it. */
export function injectStrict<T>(key: InjectionKey<T>): T {
  const value = inject(key, null);
  if (value === null) throw new Error(`${String(key.description)} is provided by the charging module; use it inside the module's app`);
  return value;
}
