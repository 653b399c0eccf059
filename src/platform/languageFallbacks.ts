/**
 * What the module calls and the oldest supported engines lack: Array.prototype.at came with Chrome 92
 * and iOS 15.4. Build targets only rewrite syntax, and lint does not see methods of built-in objects.
 */
export function installLanguageFallbacks(): void {
  if ('at' in Array.prototype) return;
  Object.defineProperty(Array.prototype, 'at', {
    // Not enumerable, as the language's own: a for-in over an array sees its items only.
    value: function at(this: ArrayLike<unknown>, index: number) {
      const whole = Math.trunc(index) || 0;
      const place = whole < 0 ? this.length + whole : whole;
      return place >= 0 && place < this.length ? this[place] : undefined;
    },
    writable: true,
    configurable: true,
  });
}
