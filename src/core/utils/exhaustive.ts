/**
 * The `default` of a switch over a tagged union: it compiles only while every tag has its case,
 * so a state added later cannot be forgotten by a view. Reaching it at run time is a bug.
 */
export function unhandled(value: never): never {
  throw new Error(`Unhandled case: ${JSON.stringify((value as { kind?: unknown } | null)?.kind ?? value)}`);
}
