/**
 * Pairs a reply's data with its meta, empty unless given.
 */
export interface Envelope<T> {
  data: T;
  meta: Record<string, unknown>;
}

export function ok<T>(data: T, meta: Record<string, unknown> = {}): Envelope<T> {
  return { data, meta };
}
