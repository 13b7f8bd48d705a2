import type { KeepAppOffline } from '../offlineShell';

/**
 * Registers the service worker that the release build carries (sw.js, made by scripts/buildWeb.mjs).
 * A new build's worker waits until no tab runs the old one, so a page never mixes two builds.
 */
export const keepAppOffline: KeepAppOffline = () => {
  if (!('serviceWorker' in navigator)) return;
  const register = (): void => {
    // Without a worker the app still runs; it only cannot open offline.
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  // After the first screen's load, so that the precache does not compete with it for the network.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
