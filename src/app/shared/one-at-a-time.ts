/**
 * Wraps an action so that a call made while an earlier one is still under way does nothing more: it gets
 * the running call's promise. A second quick tap on a control therefore never starts the action twice.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running: Promise<void> | undefined;
  return (...args: A) => {
    running ??= action(...args).finally(() => (running = undefined));
    return running;
  };
}
