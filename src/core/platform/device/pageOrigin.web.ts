/*
 * Answers the scheme, host and port the page came from.
 */
import type { PageOrigin } from '../pageOrigin';

export const pageOrigin: PageOrigin = () => window.location.origin;
