/** Defines `name` on `target` as the language defines its methods, unless the engine has it. */
function provide(target: object, name: string, value: unknown): void {
  if (!(name in target)) Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

/**
 * What the code (ky's included) calls and the oldest supported engines lack: Object.hasOwn and
 * Array.prototype.at came with Chrome 92/93 and iOS 15.4. Build targets only lower syntax.
 */
export function installLanguageFallbacks(): void {
  provide(Object, 'hasOwn', (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key));
  provide(Array.prototype, 'at', function at(this: ArrayLike<unknown>, index: number) {
    const whole = Math.trunc(index) || 0;
    const place = whole < 0 ? this.length + whole : whole;
    return place >= 0 && place < this.length ? this[place] : undefined;
  });
}
