import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen, for work that finishes after an await (a pushed
 * screen's answer, a download): a toast or a state change after the screen went would land nowhere.
 * Set again on every effect run, so React running effects twice (StrictMode) leaves it true.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
