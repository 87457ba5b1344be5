// Indexing that the type checker cannot prove safe but the code's own logic does.

/** The element at the index, which the caller's logic guarantees; a missing one is a fault, not data. */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index];
  if (item === undefined) throw new RangeError(`No element at ${index} of ${items.length}`);
  return item;
}
