type ScreenViewSender = (view: { screen_name: string; screen_class: string }) => Promise<void>;

export type ScreenViewReporter = {
  /** The screen shown when the container became ready: remembered, not reported. */
  baseline(name: string | undefined): void;
  /** The focused screen after a navigation change: reported when its name is new. */
  report(name: string | undefined): void;
};

/**
 * Reports the focused screen after each navigation change, once per change of name: new
 * parameters for the same screen are not a new screen view, and the first screen drawn is not
 * reported until the user moves on from it.
 */
export function createScreenViewReporter(
  send: ScreenViewSender,
  /** Routes that hold a flow rather than a screen: a flow whose code is still arriving. */
  isFlow: (name: string) => boolean = () => false,
): ScreenViewReporter {
  let last: string | undefined;
  // Ready while its flow was still arriving: the first screen is the one that flow then draws.
  let isFirstScreenPending = false;
  return {
    baseline(name) {
      last = name;
      isFirstScreenPending = name !== undefined && isFlow(name);
    },
    report(name) {
      if (isFirstScreenPending) {
        if (!name || isFlow(name)) return;
        isFirstScreenPending = false;
        last = name;
        return;
      }
      if (!name || name === last) return;
      last = name;
      // Analytics is best effort: a failed send must not surface in the app.
      send({ screen_name: name, screen_class: name }).catch(() => undefined);
    },
  };
}
