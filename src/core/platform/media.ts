/** An image as the picker hands it over, already scaled and encoded. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

export interface ImageRequest {
  source: 'camera' | 'gallery';
  /** Which camera to prefer; ignored for the gallery. */
  facing: 'front' | 'back';
  /** Wider pictures are scaled down to this width, keeping the aspect ratio. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A picked document whose content is read only once its size is known to be acceptable. */
export interface PickedDocument {
  name: string;
  /** As the picker reports it; undefined when it does not. */
  size: number | undefined;
  read(): Promise<Uint8Array>;
}

/** Camera, gallery and document picker. `null` means the user backed out. */
export interface MediaPlatform {
  pickImage(request: ImageRequest): Promise<PickedImage | null>;
  /**
   * The camera picture that arrived after Android had ended the app behind the camera (it does so
   * when memory is short), scaled and encoded as `request`; null when none is waiting. Android
   * hands each such picture over once.
   */
  pendingImage(request: ImageRequest): Promise<PickedImage | null>;
  pickDocument(extensions: ReadonlyArray<string>): Promise<PickedDocument | null>;
}
