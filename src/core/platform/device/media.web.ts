/*
 * Lets the user pick a picture or a document through a temporary file input in the page. Both
 * picks wait on the same chooser and answer null when nothing was chosen. A picture is redrawn as
 * a JPEG before it is returned, while a document's bytes are read only when its caller asks for
 * them.
 */
import type { ImageRequest, MediaPlatform, PickedDocument, PickedImage } from '../media';

/** Opens the browser's file chooser; resolves null when the user closes it without a choice. */
function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function encode(file: File, request: ImageRequest): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  // Only ever shrinks: with a maxWidth of 1280, a 4000 by 3000 picture gets scale 0.32 and becomes
  // 1280 by 960, while one 800 wide keeps its size.
  const scale = bitmap.width > request.maxWidth ? request.maxWidth / bitmap.width : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas is not available');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // The request gives quality in percent but toBlob takes 0 to 1, so 80 becomes 0.8.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality / 100));
  if (!blob) throw new Error('image could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function jpegName(name: string): string {
  // Only the last extension goes: "a.b.png" becomes "a.b.jpg", and ".png" leaves nothing, so it
  // becomes "foto.jpg".
  const base = name.replace(/\.[^.]*$/, '');
  return `${base || 'foto'}.jpg`;
}

export const deviceMedia: MediaPlatform = {
  pickImage: async (request): Promise<PickedImage | null> => {
    const capture = request.source === 'gallery' ? undefined : request.facing === 'front' ? 'user' : 'environment';
    const file = await chooseFile('image/*', capture);
    if (!file) return null;
    return { name: jpegName(file.name), bytes: await encode(file, request) };
  },
  // The browser's chooser does not end the page, so no picture is ever left waiting.
  pendingImage: async () => null,
  pickDocument: async (extensions): Promise<PickedDocument | null> => {
    // Extensions come without their dot: pdf and docx give ".pdf,.docx".
    const file = await chooseFile(extensions.map((e) => `.${e}`).join(','));
    if (!file) return null;
    return { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) };
  },
};
