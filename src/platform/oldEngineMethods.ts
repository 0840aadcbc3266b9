// Two methods the code uses that the oldest WebView it is built for (Chrome 88) lacks.
// Written here rather than taken from a polyfill library: its shared internals would add
// about 6 KB compressed to every device's first screen for two one-line methods.

type HasOwn = (object: object, key: PropertyKey) => boolean;

/** Adds `Object.hasOwn` and `Array.prototype.at` where they are missing; leaves them where they stand. */
export function addOldEngineMethods(
  objectType: { hasOwn?: HasOwn } = Object,
  arrays: unknown[] = Array.prototype,
): void {
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
  if (typeof objectType.hasOwn !== 'function') {
    define(objectType, 'hasOwn', (object: object, key: PropertyKey) =>
      Object.prototype.hasOwnProperty.call(object, key),
    );
  }
  if (typeof arrays.at !== 'function') {
    define(arrays, 'at', function at(this: ArrayLike<unknown>, index: number) {
      const whole = Math.trunc(index) || 0;
      const i = whole < 0 ? this.length + whole : whole;
      return i >= 0 && i < this.length ? this[i] : undefined;
    });
  }
}

addOldEngineMethods();
