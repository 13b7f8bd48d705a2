/*
 * Passes requests and their options unchanged to the browser's fetch.
 */
import type { HttpFetch } from '../http';

export const deviceFetch: HttpFetch = (url, init) => window.fetch(url, init);
