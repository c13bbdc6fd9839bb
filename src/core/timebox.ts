/**
 * Waits for `work` to settle, but no longer than `limitMs`, and never fails: for the clean-up
 * steps of a sign-out, which must not hold the user up when the server cannot be reached. The
 * work is not stopped; whatever it ends with later is ignored.
 */
export function withinLimit(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
