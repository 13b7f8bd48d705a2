import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch } from '../http';

// React Native's own fetch cannot send raw bytes (no Blob from an ArrayBuffer); expo/fetch can.
export const deviceFetch: HttpFetch = (url, init) => expoFetch(url, init);
