import type { HandOverLoginShell, ReadLoginShell } from '../loginShell';

// A phone starts the app itself: no page draws a login before it.
export const readLoginShell: ReadLoginShell = () => undefined;
export const handOverLoginShell: HandOverLoginShell = () => undefined;
