// Looks up many items a few at a time: a pasted list of a hundred goods numbers must not send a
// hundred requests at once. Each answer is handed on as it comes; a failure stays with its item.

export function runQueued<T, R>(
  items: readonly T[],
  lookUp: (item: T) => Promise<R>,
  onAnswer: (item: T, answer: { value: R } | { error: unknown }) => void,
  atOnce = 3,
): Promise<void> {
  let next = 0;
  async function worker(): Promise<void> {
    while (next < items.length) {
      const item = items[next++]!;
      let answer: { value: R } | { error: unknown };
      try {
        answer = { value: await lookUp(item) };
      } catch (error) {
        answer = { error };
      }
      onAnswer(item, answer);
    }
  }
  const workers = Array.from({ length: Math.min(atOnce, items.length) }, worker);
  return Promise.all(workers).then(() => undefined);
}
