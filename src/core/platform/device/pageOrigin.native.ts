/*
 * Answers undefined, since an installed app has no page origin.
 */
import type { PageOrigin } from '../pageOrigin';

export const pageOrigin: PageOrigin = () => undefined;
