import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  getPendingResultAsync,
  type ImagePickerAsset,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { base64Decode } from '../../utils/base64';
import type { ImageRequest, MediaPlatform, PickedDocument, PickedImage } from '../media';

const MIME_OF: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

function jpegName(name: string | null | undefined): string {
  const base = (name ?? 'foto').replace(/\.[^.]*$/, '');
  return `${base || 'foto'}.jpg`;
}

async function launch(request: ImageRequest): Promise<ImagePickerAsset | null> {
  if (request.source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: request.facing === 'front' ? CameraType.front : CameraType.back,
      quality: 1,
    });
    return result.canceled ? null : (result.assets[0] ?? null);
  }
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  return result.canceled ? null : (result.assets[0] ?? null);
}

// The picker has no width limit of its own, so the picture is scaled and encoded once, here,
// with the requested JPEG quality (the picker's own compression would encode it twice).
// The decoded bitmaps are freed at once: the JavaScript side cannot see their size, and a few
// retaken selfies would otherwise keep tens of megabytes alive until a collection happens to run.
async function shrink(asset: ImagePickerAsset, request: ImageRequest): Promise<Uint8Array> {
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (asset.width > request.maxWidth) context.resize({ width: request.maxWidth });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: request.quality / 100, base64: true });
      if (saved.base64 === undefined) throw new Error('image encoder gave no data');
      return base64Decode(saved.base64);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export const deviceMedia: MediaPlatform = {
  pickImage: async (request): Promise<PickedImage | null> => {
    const asset = await launch(request);
    if (!asset) return null;
    return { name: jpegName(asset.fileName), bytes: await shrink(asset, request) };
  },
  pendingImage: async (request): Promise<PickedImage | null> => {
    const pending = await getPendingResultAsync();
    // An error result means the camera failed: there is no picture to recover.
    if (!pending || 'code' in pending || pending.canceled) return null;
    const asset = pending.assets[0];
    if (!asset) return null;
    return { name: jpegName(asset.fileName), bytes: await shrink(asset, request) };
  },
  pickDocument: async (extensions): Promise<PickedDocument | null> => {
    const types = [...new Set(extensions.map((e) => MIME_OF[e]).filter((t): t is string => t !== undefined))];
    const result = await getDocumentAsync({ type: types, multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: asset.size,
      read: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
    };
  },
};
