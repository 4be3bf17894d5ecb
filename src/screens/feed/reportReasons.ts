// Report reasons are named by their 1-based position in the list the backend gave.

/** Toggles one reason: appended when absent, removed when present; the order chosen is kept. */
export function toggleReason(chosen: readonly number[], position: number): number[] {
  return chosen.includes(position) ? chosen.filter((p) => p !== position) : [...chosen, position];
}

/** The reason names of a `getReportTypes` answer, in its order; entries without a name show empty. */
export function reasonNames(body: unknown): string[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.map((entry: unknown) => {
    const name = typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? name : '';
  });
}
