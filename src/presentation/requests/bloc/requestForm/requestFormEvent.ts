import type { PickedFile } from '@/core/services/deviceServices';
import type { JsonMap } from '@/data/models/commonModel';
import type { RequestKind } from '@/data/models/requestModel';

export class RequestFormSubmitted {
  readonly kind = 'RequestFormSubmitted';
  constructor(
    readonly requestKind: RequestKind,
    /** Built by the form; the holder sends a copy and never changes it. */
    readonly body: Readonly<JsonMap>,
    readonly attachment?: PickedFile,
  ) {}
}

export type RequestFormEvent = RequestFormSubmitted;
