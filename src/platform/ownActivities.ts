/**
 * The app's own activities that cover it: the biometric prompt, the payment sheet (and the UPI or wallet app
 * the sheet hands over to) and the share sheet. Android pauses the app under them and reports "background",
 * which is no leaving of the app: the lifecycle lock ignores it while one of them is open, for a while
 * (lifecycle.ts).
 */
let open = 0;

export const ownActivities = {
  /** One is opening; the function returned marks it closed, once, however often it is called. */
  opening(): () => void {
    open += 1;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      open -= 1;
    };
  },

  /** True while one of them covers the app. */
  anyOpen(): boolean {
    return open > 0;
  },
};
