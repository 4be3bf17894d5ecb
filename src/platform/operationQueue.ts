/**
 * Carries asynchronous operations out one after another, in the order they were issued: each
 * starts once the one before has completed (or failed), so a read issued after a write sees it.
 */
export function operationQueue(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const next = tail.then(operation, operation);
    tail = next.catch(() => undefined);
    return next;
  };
}
