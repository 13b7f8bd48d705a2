import type { LeavePreview } from '@/data/models/requestModel';

export class LeavePreviewInitial {
  readonly kind = 'LeavePreviewInitial';
}

export class LeavePreviewLoading {
  readonly kind = 'LeavePreviewLoading';
}

export class LeavePreviewLoaded {
  readonly kind = 'LeavePreviewLoaded';
  constructor(readonly preview: LeavePreview) {}
}

/** The latest preview could not be had; the form stays usable and asks again on the next change. */
export class LeavePreviewError {
  readonly kind = 'LeavePreviewError';
}

export type LeavePreviewState = LeavePreviewInitial | LeavePreviewLoading | LeavePreviewLoaded | LeavePreviewError;
