// Code that must read the store at call time (unit conversions, for example) goes through here
// rather than importing the store module, which would make an import cycle with the slices.
type StateReader = () => unknown;

let reader: StateReader | undefined;

export function bindStateReader(read: StateReader): void {
  reader = read;
}

export function readState<T = Record<string, unknown>>(): T | undefined {
  return reader?.() as T | undefined;
}
