import type { PickedFile } from '@/core/services/deviceServices';
import type { RequestBody, RequestKindCode } from '@/data/models/requestBodies';
import type { RequestKind } from '@/data/models/requestModel';

export class RequestFormSubmitted<K extends RequestKindCode = RequestKindCode> {
  readonly kind = 'RequestFormSubmitted';
  constructor(
    readonly requestKind: RequestKind<K>,
    /** Built by the form, typed by the kind's contract body; the holder sends a copy and never changes it. */
    readonly body: Readonly<RequestBody<K>>,
    readonly attachment?: PickedFile,
  ) {}
}

export type RequestFormEvent = RequestFormSubmitted;
