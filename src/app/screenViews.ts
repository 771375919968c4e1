type ScreenViewSender = (view: { screen_name: string; screen_class: string }) => Promise<void>;

/**
 * Reports the focused screen after each navigation change, once per change of name: new
 * parameters for the same screen are not a new screen view.
 */
export function createScreenViewReporter(send: ScreenViewSender) {
  let last: string | undefined;
  return (name: string | undefined): void => {
    if (!name || name === last) return;
    last = name;
    // Analytics is best effort: a failed send must not surface in the app.
    send({ screen_name: name, screen_class: name }).catch(() => undefined);
  };
}
