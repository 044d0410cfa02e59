/**
 * Runs the operations handed to it one after the other, each once the one before has settled,
 * whatever its outcome; a read-change-write handed to it never overlaps another.
 */
export function serialQueue(): <T>(operation: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const result = last.then(operation);
    last = result.catch(() => undefined);
    return result;
  };
}
