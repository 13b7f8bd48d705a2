/**
 * Keeps the app itself on the device so that it opens without a network. Phones carry it in the
 * installed package; a browser needs a service worker that precaches the build.
 */
export type KeepAppOffline = () => void;
