import { request } from 'node:http';

import type { HttpFetch } from '@/core/platform/http';

/**
 * The app's fetch over Node's own http module, for screen tests: the React Native test setup
 * replaces the global fetch with one that never reaches the network.
 */
export const nodeHttpFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      const body = new Promise<ArrayBuffer>((done, fail) => {
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          done(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer);
        });
        res.on('error', fail);
      });
      body.catch(() => undefined);
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
          },
        },
        arrayBuffer: () => body,
      });
    });
    req.on('error', () => reject(new TypeError('network request failed')));
    req.end(init.body === undefined ? undefined : Buffer.from(init.body));
  });
