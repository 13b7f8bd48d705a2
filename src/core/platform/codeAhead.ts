/**
 * Gets the signed-in screens' code ready ahead of the sign-in, without holding the screen shown.
 * `load` makes it ready by running it (what a phone does, where the code is part of the app); a
 * browser only fetches its chunk into the cache, at low priority, and runs it at sign-in.
 */
export type FetchCodeAhead = (load: () => void) => void;
