/** Runs `work` once the page or app has nothing else to do, or after `capMs` at the latest. */
export function whenIdle(work: () => void, capMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: capMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, capMs);
  return () => clearTimeout(timer);
}
