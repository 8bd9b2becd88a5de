// Members of an editor that stand for members of an object it holds: the fields and
// operations that host pages and tests reach on the editor itself, while they belong to the
// document or the view. Each read, write and call goes through to the holder's own member.

/** The own or inherited property `name` of a prototype chain. */
function descriptor(proto: object | null, name: string): PropertyDescriptor | undefined {
  for (let p = proto; p !== null; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d !== undefined) return d;
  }
  return undefined;
}

/**
 * Defines on `target` (a class's prototype) one member per name that stands for the same
 * member of `this[holder]`: a method calls the holder's method, anything else (a field, an
 * accessor) reads and writes the holder's. `holder_proto` tells which names are methods.
 */
export function forward(
  target: object,
  holder: string,
  holder_proto: object,
  names: readonly string[],
): void {
  for (const name of names) {
    const d = descriptor(holder_proto, name);
    type Holder = Record<string, (...args: unknown[]) => unknown>;
    const of = (self: object) => (self as Record<string, Holder>)[holder];
    if (typeof d?.value === "function") {
      Object.defineProperty(target, name, {
        configurable: true,
        writable: true,
        value(this: object, ...args: unknown[]) {
          return of(this)[name](...args);
        },
      });
    } else {
      Object.defineProperty(target, name, {
        configurable: true,
        get(this: object) {
          return of(this)[name];
        },
        set(this: object, value: unknown) {
          (of(this) as Record<string, unknown>)[name] = value;
        },
      });
    }
  }
}
