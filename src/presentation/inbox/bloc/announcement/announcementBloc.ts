import { Bloc } from '@/core/bloc';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { AnnouncementEvent } from './announcementEvent';
import { AnnouncementError, AnnouncementLoading, AnnouncementReady, type AnnouncementState } from './announcementState';

export const AnnouncementText = {
  acknowledged: 'Terima kasih, konfirmasi baca tercatat.',
} as const;

/** One announcement on its detail screen, and its read confirmation. */
export class AnnouncementBloc extends Bloc<AnnouncementEvent, AnnouncementState> {
  constructor(
    private readonly remote: Pick<EssRemoteDatasource, 'announcement' | 'acknowledge'>,
    private readonly id: number,
  ) {
    super(new AnnouncementLoading());

    this.on('AnnouncementOpened', async (_event, emit) => {
      emit(new AnnouncementLoading());
      const result = await this.remote.announcement(this.id);
      emit(result.fold<AnnouncementState>((f) => new AnnouncementError(f.message), (a) => new AnnouncementReady(a)));
    });

    this.on('AnnouncementAcknowledged', async (_event, emit) => {
      const before = this.state;
      // A second tap while the first confirmation runs sends nothing: checked and marked busy
      // before the first wait, so two taps in one frame cannot both pass.
      if (before.kind !== 'AnnouncementReady' || before.busy) return;
      emit(new AnnouncementReady(before.announcement, true));
      const result = await this.remote.acknowledge(this.id);
      emit(
        result.fold<AnnouncementState>(
          (f) => new AnnouncementReady(before.announcement, false, undefined, f.message),
          (a) => new AnnouncementReady(a, false, AnnouncementText.acknowledged),
        ),
      );
    });
  }
}
