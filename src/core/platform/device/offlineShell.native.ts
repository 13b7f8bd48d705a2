import type { KeepAppOffline } from '../offlineShell';

// The installed app already holds its bundle and assets.
export const keepAppOffline: KeepAppOffline = () => undefined;
