// Polls until the check holds, for effects that finish on the network or on real timers.
export async function until(
  check: () => boolean,
  what: string | (() => string) = 'condition',
  ms = 5000,
): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) {
      throw new Error(`timed out waiting for ${typeof what === 'function' ? what() : what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
