import { utf8Encode } from '../../core/utils/textCodec';

/**
 * Encodes multipart form data into one byte array. React Native cannot build a Blob from an
 * ArrayBuffer, so FormData with in-memory bytes fails on Android; a Uint8Array body is sent as is
 * by expo/fetch, by browsers and by Node, so this is the one upload path on all three.
 */
export function multipartBody(
  fields: Readonly<Record<string, string>>,
  file: { name: string; bytes: Uint8Array },
  boundary: string,
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const quoted = (text: string): string => text.replace(/[\r\n]/g, ' ').replace(/"/g, '%22');
  const parts: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      utf8Encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`),
    );
  }
  parts.push(
    utf8Encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quoted(file.name)}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file.bytes,
    utf8Encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
