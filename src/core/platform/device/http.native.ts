import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch } from '../http';
import { withStreamedBody } from '../replyBody';

// React Native's own fetch cannot send raw bytes (no Blob from an ArrayBuffer); expo/fetch can.
// Its arrayBuffer() can stay pending after an abort, so the body is read from its stream instead.
export const deviceFetch: HttpFetch = withStreamedBody(expoFetch);
