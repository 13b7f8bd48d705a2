import { Bloc } from '@/core/bloc';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { RequestFormSubmitted, type RequestFormEvent } from './requestFormEvent';
import { RequestFormFailure, RequestFormIdle, RequestFormSubmitting, RequestFormSuccess, type RequestFormState } from './requestFormState';

export const RequestFormText = {
  uploadFailed: 'Lampiran gagal diunggah: ',
} as const;

/** The one way every request form sends: the attachment first, when there is one, then the request. */
export class RequestFormBloc extends Bloc<RequestFormEvent, RequestFormState> {
  constructor(private readonly remote: Pick<EssRemoteDatasource, 'upload' | 'submit'>) {
    super(new RequestFormIdle());
    this.on('RequestFormSubmitted', (event, emit) => this.onSubmit(event, emit));
  }

  private async onSubmit(event: RequestFormSubmitted, emit: (state: RequestFormState) => void): Promise<void> {
    // A second tap while one submission runs must start nothing: it would file the request twice.
    // Checked before the first wait, so two taps in one frame cannot both pass.
    if (this.state.kind === 'RequestFormSubmitting') return;
    emit(new RequestFormSubmitting());
    const body = { ...event.body };
    if (event.attachment) {
      // Uploaded again on every try: an upload kept from a refused try may be gone or taken by then.
      const uploaded = await this.remote.upload('attachment', event.attachment.bytes, event.attachment.name);
      const id = uploaded.valueOrUndefined;
      if (id === undefined) {
        emit(new RequestFormFailure(`${RequestFormText.uploadFailed}${uploaded.failure?.message ?? ''}`));
        return;
      }
      body.attachment_upload_id = id;
    }
    const sent = await this.remote.submit(event.requestKind, body);
    sent.fold(
      (failure) => emit(new RequestFormFailure(failure.message, failure.fieldErrors)),
      () => emit(new RequestFormSuccess()),
    );
  }
}
