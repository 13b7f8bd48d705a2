/*
 * Readies the code by running the given loader at once.
 */
import type { FetchCodeAhead } from '../codeAhead';

export const fetchCodeAhead: FetchCodeAhead = (load) => load();
