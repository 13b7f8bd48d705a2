import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies below this many bytes cost more to compress than they save on the wire. */
export const COMPRESS_MIN_BYTES = 1024;

const JSON_TYPE = /^application\/json(;|$)/i;

/**
 * JSON replies of the API are sent brotli- or gzip-compressed when the client names one of them.
 * Only JSON: files behind links (PDFs, images, documents) are sent as stored, since downloaders
 * on phones write the bytes they receive. Every JSON reply carries `Vary: Accept-Encoding`, also
 * a plain one, so a cache in between never hands a compressed copy to a client that did not ask.
 */
export async function registerApiCompression(api: FastifyInstance): Promise<void> {
  // Awaited: the plugin hooks only into routes declared after it has loaded.
  await api.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    customTypes: JSON_TYPE,
  });
  api.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('Content-Type');
    if (typeof type === 'string' && JSON_TYPE.test(type)) addVary(reply.getHeader('Vary'), (value) => void reply.header('Vary', value));
    return payload;
  });
}

function addVary(current: unknown, set: (value: string) => void): void {
  const values = (Array.isArray(current) ? current : current === undefined ? [] : [String(current)])
    .flatMap((v: string) => String(v).split(','))
    .map((v) => v.trim())
    .filter(Boolean);
  if (values.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')) return;
  // Lower case, as the compression plugin writes and looks for it.
  set([...values, 'accept-encoding'].join(', '));
}
