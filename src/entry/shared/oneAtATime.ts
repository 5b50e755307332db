// A form's sending: a second tap while the first request is out is dropped, so a double tap sends
// one request and its one answer is what the user sees (never a refusal of the copy over a success).

export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running: Promise<void> | undefined;
  return (...args) => {
    running ??= action(...args).finally(() => {
      running = undefined;
    });
    return running;
  };
}
