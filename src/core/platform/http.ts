/**
 * The fetch the app sends through: expo/fetch on Android, the browser's on web, Node's in tests.
 * All three take a Uint8Array body and an AbortSignal, which is all the app relies on.
 */
export type HttpFetch = (
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: Uint8Array<ArrayBuffer>; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;
