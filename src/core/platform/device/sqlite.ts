// On the phone one app process holds the file: it opens it directly.
export { openExpoDatabase as openDeviceDatabase } from './expoDatabase';
