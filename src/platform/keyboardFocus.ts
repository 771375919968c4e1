// Phones draw their own focus indicators and keep hidden screens out of reach themselves.
export function installKeyboardFocus(_focusColor: string): () => void {
  return () => {};
}
