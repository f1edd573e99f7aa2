/** How each port is made: called once, by the first read of that port. */
export type PortMakers<T> = { readonly [K in keyof T]: () => T[K] };

/**
 * An object whose every member is made when first read, then kept. The start-up reads only a few ports (storage,
 * lifecycle, splash); making the speech, map, file and scanner ports at once would put their set-up in the time
 * before the first screen paints. `Object.keys` lists every port whether made or not.
 */
export function lazyPorts<T extends object>(makers: PortMakers<T>): T {
  const ports = {} as T;
  for (const name of Object.keys(makers) as (keyof T)[]) {
    Object.defineProperty(ports, name, {
      enumerable: true,
      configurable: true,
      get(): T[keyof T] {
        const made = makers[name]();
        Object.defineProperty(ports, name, { value: made, enumerable: true, writable: true });
        return made;
      },
    });
  }
  return ports;
}
