/**
 * Counts renders of control widgets by control id, for tests and benchmarks that check
 * that a patch re-renders only the controls it touched. Off unless enabled; when off
 * the cost is one boolean test per render.
 */
let counts: Map<number, number> | null = null;

export function setRenderCounting(enabled: boolean): void {
  counts = enabled ? new Map() : null;
}

export function countRender(controlId: number): void {
  if (counts !== null) counts.set(controlId, (counts.get(controlId) ?? 0) + 1);
}

/** Renders per control id since counting was enabled or last reset. */
export function renderCounts(): ReadonlyMap<number, number> {
  return counts ?? new Map();
}

export function resetRenderCounts(): void {
  counts?.clear();
}
