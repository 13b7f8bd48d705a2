/*
 * Tests the read confirmation of AnnouncementBloc against a remote whose answers the test holds
 * back. This makes the time between tap and answer observable: one case taps twice within it, the
 * other lets the confirmation fail and taps again. Each case opens the announcement first, so
 * there is a loaded one to confirm.
 */
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { Announcement } from '@/data/models/homeModel';
import { AnnouncementBloc, AnnouncementText } from './announcementBloc';
import { AnnouncementAcknowledged, AnnouncementOpened } from './announcementEvent';
import { AnnouncementReady } from './announcementState';

const unconfirmed = Announcement.fromJson({ id: 4, title: 'Wajib: prosedur', requires_ack: true, acknowledged_at: null });
const confirmed = Announcement.fromJson({ id: 4, title: 'Wajib: prosedur', requires_ack: true, acknowledged_at: '2025-05-06T09:00:00+07:00' });

/**
 * Builds the bloc with a counting remote. Every acknowledge call stays open until answerAll runs,
 * and ackAnswer then supplies its result.
 */
function rig(ackAnswer: () => ApiResult<Announcement>) {
  let acks = 0;
  const waiting: Array<() => void> = [];
  const remote = {
    announcement: async () => ApiResult.value(unconfirmed),
    acknowledge: () => {
      acks += 1;
      return new Promise<ApiResult<Announcement>>((resolve) => waiting.push(() => resolve(ackAnswer())));
    },
  };
  const bloc = new AnnouncementBloc(remote, 4);
  return { bloc, acks: () => acks, answerAll: () => waiting.forEach((w) => w()) };
}

describe('AnnouncementBloc confirmation', () => {
  it('sends one confirmation for a double tap and shows the server’s answer with the notice', async () => {
    const { bloc, acks, answerAll } = rig(() => ApiResult.value(confirmed));
    await bloc.add(new AnnouncementOpened());
    const first = bloc.add(new AnnouncementAcknowledged());
    const second = bloc.add(new AnnouncementAcknowledged());
    // Lets the queued promise callbacks run, so the request has reached the remote and its
    // resolver is stored before answerAll is called.
    await new Promise((r) => setImmediate(r));
    expect((bloc.state as AnnouncementReady).busy).toBe(true);
    answerAll();
    await Promise.all([first, second]);
    // Two taps, one request: the second was added while the first was still unanswered.
    expect(acks()).toBe(1);
    expect(bloc.state).toStrictEqual(new AnnouncementReady(confirmed, false, AnnouncementText.acknowledged));
  });

  it('keeps the announcement unconfirmed after a failure, with the message, and lets the user try again', async () => {
    const { bloc, acks, answerAll } = rig(() => ApiResult.failure(new ApiFailure('Konfirmasi baca gagal.')));
    await bloc.add(new AnnouncementOpened());
    const tap = bloc.add(new AnnouncementAcknowledged());
    await new Promise((r) => setImmediate(r));
    answerAll();
    await tap;
    // The failure clears busy and keeps the unconfirmed announcement next to the message, which is
    // what makes another try possible.
    expect(bloc.state).toStrictEqual(new AnnouncementReady(unconfirmed, false, undefined, 'Konfirmasi baca gagal.'));
    const again = bloc.add(new AnnouncementAcknowledged());
    await new Promise((r) => setImmediate(r));
    // Also calls the first request's resolver again, which has no effect on a promise already
    // settled.
    answerAll();
    await again;
    expect(acks()).toBe(2);
  });
});
