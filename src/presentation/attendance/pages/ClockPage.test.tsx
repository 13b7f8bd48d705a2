/*
 * Drives the clock screen from reading the position to the result sheet, with the device services
 * and the attendance repository replaced by fakes. A render helper takes the few answers a test
 * cares about, fills in the rest and returns two lists: the commands sent and the values the page
 * closed with. Nearly all tests that submit first wait for the location title, because the submit
 * button is off until the position has an answer. The blocks cover location, failures, early
 * leave, results, branch rules and the reminder question.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { DeviceException, GeoFix, PickedFile, type LocationService } from '@/core/services/deviceServices';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { AttendanceRecord, ClockOutcome } from '@/data/models/attendanceModel';
import { ClockType, type ClockCommand } from '@/data/models/clockCommand';
import { SessionUser } from '@/data/models/userModel';
import type { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { FakeReminders } from '@test/support/reminders';
import { MemoryStore } from '@test/support/stores';
import { ClockReminderRepository } from '@/data/reminders/clockReminderRepository';
import { ReminderAskText } from '../widgets/ReminderAsk';
import { ClockPage } from './ClockPage';

/**
 * The point distances are measured from: the branch below sits here and the test positions are
 * offsets from it.
 */
const office = { lat: -7.7829, lng: 110.3671 };

/**
 * A missing `branch` gives the default one, an object overrides single fields of it, and `null`
 * means no branch at all. The spread comes last, so `{ lat: null, lng: null }` really removes the
 * point while keeping the name and radius.
 */
function userWith(employee: { isLocationFree?: boolean; branch?: Record<string, unknown> | null } = {}): SessionUser {
  return SessionUser.fromJson({
    id: 2,
    name: 'Budi Santoso',
    employee: {
      id: 2,
      full_name: 'Budi Santoso',
      is_location_free: employee.isLocationFree ?? false,
      branch:
        employee.branch === null
          ? null
          : { id: 1, name: 'Kantor Pusat', lat: office.lat, lng: office.lng, radius_m: 150, ...employee.branch },
    },
  });
}

/** A fix this many metres due north of the office (one degree of latitude is about 111 195 m). */
const north = (metres: number, mocked = false): GeoFix =>
  new GeoFix({ latitude: office.lat + metres / 111_195, longitude: office.lng, accuracy: 8, mocked });

/**
 * Everything is optional. Left out, the user is clocking in 10 m from the office, the camera
 * returns a picture, nothing is pending from an earlier run and the event ends up queued offline.
 */
interface Setup {
  user?: SessionUser;
  type?: ClockType;
  scheduledEnd?: string;
  location?: LocationService['current'];
  clock?: (command: ClockCommand) => Promise<ApiResult<ClockOutcome>>;
  selfie?: () => Promise<PickedFile | undefined>;
  pendingSelfie?: () => Promise<PickedFile | undefined>;
  reminders?: ClockReminderRepository;
}

function renderClock(setup: Setup = {}) {
  // Lists rather than last values, so a test can tell "never called" from "called once", also when
  // the page closes with `undefined`.
  const sent: ClockCommand[] = [];
  const closed: Array<true | undefined> = [];
  const attendance = {
    clock: async (command: ClockCommand) => {
      // Noted before the answer is worked out, so a refused command counts as sent too.
      sent.push(command);
      return setup.clock ? setup.clock(command) : ApiResult.value(ClockOutcome.queuedOffline);
    },
  } as unknown as AttendanceRepository;
  const devices = {
    location: { current: setup.location ?? (async () => north(10)) },
    media: {
      selfie: setup.selfie ?? (async () => new PickedFile('selfie.jpg', new Uint8Array([255, 216, 255, 217]))),
      pendingSelfie: setup.pendingSelfie ?? (async () => undefined),
      photo: async () => undefined,
      document: async () => undefined,
    },
    // Gives the same bytes for the same length, so nothing drawn from it varies between runs.
    random: (n: number) => new Uint8Array(n),
  };
  renderWithApp(
    <ClockPage
      type={setup.type ?? ClockType.clockIn}
      user={setup.user ?? userWith()}
      scheduledEnd={setup.scheduledEnd}
      onClose={(result) => closed.push(result)}
    />,
    { dependencies: { attendance, devices, reminders: setup.reminders } },
  );
  // The same arrays the fakes push to: they are empty now and fill up as the test goes on.
  return { sent, closed };
}

const submitButton = (label = 'Kirim Absen Masuk') => screen.getByRole('button', { name: label });

/** Presses a button whose handler carries on asynchronously, and lets that work settle inside act. */
async function pressAndSettle(button: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  // The async form of act also waits for promise work started by the press; a plain press would
  // return before the handler's first await had gone on.
  await act(async () => {
    fireEvent.press(button);
  });
}

describe('ClockPage location card', () => {
  // The cases follow the order in which the card decides. A mocked position 10 m away would count
  // as inside, yet the warning wins. 149 and 151 lie one metre either side of the radius of 150.
  // Without a branch point there is no distance, so the title depends on whether the employee is
  // location-free.
  it.each<[string, Setup, string]>([
    ['a refused permission', { location: async () => Promise.reject(new DeviceException('Izin lokasi ditolak.')) }, 'Izin lokasi ditolak.'],
    ['a platform failure', { location: async () => Promise.reject(new Error('timeout')) }, 'Lokasi tidak dapat dibaca. Coba lagi di tempat terbuka.'],
    ['a mocked fix inside the radius', { location: async () => north(10, true) }, 'Lokasi palsu (fake GPS) terdeteksi'],
    ['a fix inside the radius', { location: async () => north(149) }, 'Di dalam area cabang'],
    ['a fix outside the radius', { location: async () => north(151) }, 'Di luar area cabang'],
    [
      'a location-free employee whose branch has no point',
      { user: userWith({ isLocationFree: true, branch: { lat: null, lng: null } }) },
      'Anda bebas lokasi',
    ],
    ['a branch without a point', { user: userWith({ branch: { lat: null, lng: null } }) }, 'Lokasi belum terbaca'],
  ])('titles %s', async (_name, setup, title) => {
    renderClock(setup);
    expect(await screen.findByText(title)).toBeTruthy();
    // None of these states, not even a failed reading, keeps the user from submitting.
    expect(submitButton()).toBeEnabled();
  });

  it('reads the position on opening and keeps the buttons off until it has an answer', async () => {
    // Replaced by the promise's own `resolve` once the page asks for the position, which lets the
    // test hold the reading open and finish it when it likes.
    let answer: (fix: GeoFix) => void = () => undefined;
    renderClock({ location: () => new Promise((resolve) => (answer = resolve)) });
    expect(await screen.findByText('Membaca lokasi…')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Perbarui lokasi' })).toBeDisabled();
    // Resolved inside act so that the state change and the new render are done before the next
    // line looks.
    await act(async () => answer(north(40)));
    // Branch, distance and accuracy are joined by a dot: the offset of 40 / 111195 degrees rounds
    // back to 40 m, and the accuracy of 8 comes from the fix.
    expect(screen.getByText('Kantor Pusat · 40 m dari titik (radius 150 m) · akurasi ±8 m')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Perbarui lokasi' })).toBeEnabled();
  });
});

describe('ClockPage failure box', () => {
  // The last two rows share the general title: a code missing from the table is treated like no
  // code at all.
  it.each<[string, string | undefined, string]>([
    ['outside_radius', 'outside_radius', 'Di luar area cabang'],
    ['already_clocked_in', 'already_clocked_in', 'Sudah absen masuk'],
    ['device_time_invalid', 'device_time_invalid', 'Jam HP tidak sesuai'],
    ['an unknown code', 'quota_exceeded', 'Absen gagal'],
    ['no code', undefined, 'Absen gagal'],
  ])('titles a refusal with %s', async (_name, code, title) => {
    const message = 'Pesan dari server.';
    // The selfie is made optional here; otherwise the page would stop at its own selfie check and
    // the refusal under test would never be asked for.
    renderClock({
      user: userWith({ branch: { rules: { require_selfie: false } } }),
      clock: async () => ApiResult.failure(new ApiFailure(message, { statusCode: 422, code: code })),
    });
    await screen.findByText('Di dalam area cabang');
    await pressAndSettle(submitButton());
    const box = await screen.findByRole('alert');
    // The matcher joins the texts inside the box without a space, so the title runs straight into
    // the message.
    expect(box).toHaveTextContent(`${title}${message}`);
  });

  it('asks for the required selfie before sending anything', async () => {
    // The default branch states no rules, and the selfie is then required.
    const { sent } = renderClock();
    await screen.findByText('Di dalam area cabang');
    await pressAndSettle(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Selfie wajibAmbil selfie terlebih dahulu.');
    // The check happens on the phone: the box appears although no command was passed on.
    expect(sent).toEqual([]);
  });

  it('shows and sends the selfie the camera left behind when Android ended the app', async () => {
    // Differs from the bytes of the default camera picture, so the comparison below proves that
    // the recovered one was sent.
    const recovered = new Uint8Array([255, 216, 7, 255, 217]);
    const { sent } = renderClock({ pendingSelfie: async () => new PickedFile('IMG_1.jpg', recovered) });
    await screen.findByText('Di dalam area cabang');
    // The button reads 'Ulangi' once a picture is held, so this waits for the recovery without the
    // camera having been opened.
    expect(await screen.findByRole('button', { name: 'Ulangi' })).toBeTruthy();
    await pressAndSettle(submitButton());
    expect(sent[0]?.photo).toEqual(recovered);
  });
});

describe('ClockPage early leave', () => {
  // Built from local fields, like the texts of `endIn`, so the outcome does not depend on the time
  // zone of the machine running the tests.
  const now = new Date(2025, 0, 6, 16, 0, 0);
  // Writes an end without a zone, which is read as local time: 61 seconds after 16:00:00 give
  // "2025-01-06T16:01:01". The date is fixed in the text, so the offset has to stay within that
  // day.
  const endIn = (seconds: number): string => {
    const end = new Date(now.getTime() + seconds * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `2025-01-06T${p(end.getHours())}:${p(end.getMinutes())}:${p(end.getSeconds())}`;
  };

  // The page compares the end with the current time, so the clock is set to `now`. The three
  // queueing functions stay real because the promise work behind the presses and searches relies
  // on them; faked, it would wait for someone to run it.
  beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Puts the real timers back, so the blocks after this one do not inherit the faked clock.
  afterEach(() => jest.useRealTimers());

  // Stops right after the press and leaves open whether a question or a sent command follows. The
  // selfie is optional so that it cannot get in the way.
  async function clockOut(scheduledEnd: string | undefined) {
    const setup = renderClock({
      type: ClockType.clockOut,
      scheduledEnd,
      user: userWith({ branch: { rules: { require_selfie: false } } }),
    });
    await screen.findByText('Di dalam area cabang');
    await pressAndSettle(submitButton('Kirim Absen Pulang'));
    return setup;
  }

  // 59 seconds are cut down to 0 whole minutes and an end one minute ago gives -1; both count as
  // not early. A text that cannot be read and a missing end also give 0, so they never hold up a
  // clock-out.
  it.each<[string, string | undefined]>([
    ['59 seconds before the end', endIn(59)],
    ['after the end', endIn(-60)],
    ['an end that does not parse', 'nanti sore'],
    ['no scheduled end', undefined],
  ])('sends at once %s', async (_name, end) => {
    const { sent } = await clockOut(end);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByText('Tetap absen pulang')).toBeNull();
  });

  // 61 seconds are cut down to 1 minute, the smallest amount that brings up the question. The end
  // at 16:01:01 is shown without its seconds.
  it('asks 61 seconds before the end, naming one minute, and sends once confirmed', async () => {
    const { sent } = await clockOut(endIn(61));
    expect(await screen.findByText('Pulang sebelum 16.01?')).toBeTruthy();
    expect(
      screen.getByText(
        'Jadwal pulang Anda 16.01. Absen sekarang tercatat "Pulang cepat" (1 mnt lebih awal). Bila ada izin dari atasan, tulis di catatan.',
      ),
    ).toBeTruthy();
    // Checked while the question is still open: the command must wait for the answer.
    expect(sent).toEqual([]);
    await pressAndSettle(screen.getByRole('button', { name: 'Tetap absen pulang' }));
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  // An hour early is well past the limit, so the question is certain to come and the cancel button
  // can be pressed.
  it('sends nothing when the question is cancelled', async () => {
    const { sent } = await clockOut(endIn(3600));
    await pressAndSettle(await screen.findByRole('button', { name: 'Batal' }));
    expect(sent).toEqual([]);
  });
});

describe('ClockPage result sheet', () => {
  // Expects a page already rendered for a clock-in. Each wait guards the next step: the position
  // has to be known before submitting, and 'Ulangi' shows that the picture has arrived, without
  // which the selfie check would refuse.
  async function submitWithSelfie() {
    await screen.findByText('Di dalam area cabang');
    await pressAndSettle(screen.getByRole('button', { name: 'Ambil selfie' }));
    expect(await screen.findByRole('button', { name: 'Ulangi' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), '  rapat di gudang  ');
    await pressAndSettle(submitButton());
  }

  it('tells a queued event apart, without status, late note or warnings, and closes with true', async () => {
    // No `clock` answer is given, so the fake reports the event as queued offline.
    const { sent, closed } = renderClock();
    await submitWithSelfie();
    expect(await screen.findByText('Absen disimpan di HP')).toBeTruthy();
    expect(
      screen.getByText('Tidak ada koneksi. Absen tercatat dengan jam HP dan akan terkirim otomatis saat sinyal tersedia.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Terlambat/)).toBeNull();
    // The note was typed with spaces on both sides and goes out trimmed.
    expect(sent[0]?.note).toBe('rapat di gudang');
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    // One call with `true`, made on pressing the button: this is how the opener can tell a
    // finished clock-in from going back.
    expect(closed).toEqual([true]);
  });

  it('shows the recorded time, distance, status, lateness and the server warnings of a sent event', async () => {
    const record = AttendanceRecord.fromJson({
      date: '2025-01-06',
      status: { value: 'late', label: 'Terlambat', color: 'warning' },
      clock_in_at: '2025-01-06T08:05:00+07:00',
      distance_m: 12,
      late_min: 5,
    });
    renderClock({ clock: async () => ApiResult.value(new ClockOutcome(record, false, ['Hari ini bukan jadwal kerja Anda.'])) });
    await submitWithSelfie();
    expect(await screen.findByText('Absen Masuk berhasil')).toBeTruthy();
    expect(screen.getByText('Tercatat pukul 08.05 · 12 m dari cabang')).toBeTruthy();
    // A plain string has to match a whole text, so this finds the status chip and not the sentence
    // "Terlambat 5 mnt." checked next.
    expect(screen.getByText('Terlambat')).toBeTruthy();
    expect(screen.getByText('Terlambat 5 mnt.')).toBeTruthy();
    expect(screen.getByText('Hari ini bukan jadwal kerja Anda.')).toBeTruthy();
  });
});

describe('ClockPage result of a clock-out', () => {
  it('reports the clock-out side of the record', async () => {
    // The two sides differ in both time and distance, 08:05 with 12 m against 17:02 with 30 m, so
    // a mix-up of the fields would show in the sentence below.
    const record = AttendanceRecord.fromJson({
      date: '2025-01-06',
      clock_in_at: '2025-01-06T08:05:00+07:00',
      clock_out_at: '2025-01-06T17:02:00+07:00',
      distance_m: 12,
      clock_out_distance_m: 30,
    });
    renderClock({
      type: ClockType.clockOut,
      user: userWith({ branch: { rules: { require_selfie: false } } }),
      clock: async () => ApiResult.value(new ClockOutcome(record, false, [])),
    });
    await screen.findByText('Di dalam area cabang');
    await pressAndSettle(submitButton('Kirim Absen Pulang'));
    expect(screen.getByText('Absen Pulang berhasil')).toBeTruthy();
    expect(screen.getByText('Tercatat pukul 17.02 · 30 m dari cabang')).toBeTruthy();
    // The record carries no late minutes, so the lateness line must stay away.
    expect(screen.queryByText(/Terlambat/)).toBeNull();
  });
});

describe('ClockPage rules of the branch', () => {
  // The last row has no branch to read rules from and expects the same texts as the first: selfie
  // required, offline allowed. The middle row turns both rules around.
  it.each<[string, SessionUser, string, string]>([
    [
      'a branch that needs a selfie and allows offline',
      userWith(),
      'Selfie (wajib)',
      'Tanpa sinyal? Absen tetap tersimpan di HP dan terkirim otomatis saat online.',
    ],
    [
      'a branch without selfie that needs a connection',
      userWith({ branch: { rules: { require_selfie: false, allow_offline: false } } }),
      'Selfie (opsional)',
      'Cabang Anda mewajibkan koneksi internet saat absen.',
    ],
    [
      'no branch',
      userWith({ branch: null }),
      'Selfie (wajib)',
      'Tanpa sinyal? Absen tetap tersimpan di HP dan terkirim otomatis saat online.',
    ],
  ])('labels the selfie and the offline note for %s', async (_name, user, selfie, note) => {
    renderClock({ user });
    expect(await screen.findByText(selfie)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
  });

  // The camera's error carries its own message but no refusal code, so the box shows it under the
  // general title.
  it('shows a camera failure in the box and leaves the position as it was', async () => {
    renderClock({ selfie: async () => Promise.reject(new DeviceException('Izin kamera ditolak.')) });
    await screen.findByText('Di dalam area cabang');
    await pressAndSettle(screen.getByRole('button', { name: 'Ambil selfie' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Absen gagalIzin kamera ditolak.');
    // The two kinds of failure are kept apart: a camera error must not replace what the location
    // card says.
    expect(screen.getByText('Di dalam area cabang')).toBeTruthy();
  });

  it('keeps a location failure out of the failure box', async () => {
    renderClock({ location: async () => Promise.reject(new DeviceException('GPS tidak aktif.')) });
    expect(await screen.findByText('GPS tidak aktif.')).toBeTruthy();
    // The message belongs to the location card; shown in the alert box as well, it would look like
    // a refused submission before anything was sent.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes with nothing when the user goes back', async () => {
    const { closed, sent } = renderClock();
    await screen.findByText('Di dalam area cabang');
    fireEvent.press(screen.getByLabelText('Kembali'));
    // Exactly one call without a value, which differs from an empty list, where the page would not
    // have closed.
    expect(closed).toEqual([undefined]);
    expect(sent).toEqual([]);
  });
});

describe('the reminder question of the first clock-in', () => {
  // A function, so each command gets its own outcome. The record has a clock-in time and no
  // warnings.
  const recorded = async () =>
    ApiResult.value(new ClockOutcome(AttendanceRecord.fromJson({ date: '2026-04-20', clock_in_at: '2026-04-20T08:01:00+07:00' }), false, []));

  // `current` is the permission before the test and `answer` is what the phone replies when asked.
  // The platform and the store are returned too, so tests can count the requests and read what was
  // remembered.
  function rig(current: 'undetermined' | 'granted', answer: 'granted' | 'denied' = 'granted') {
    const platform = new FakeReminders(current, answer);
    const prefs = new MemoryStore();
    const reminders = new ClockReminderRepository(platform, prefs, { schedule: async () => ApiResult.value([]) });
    return { platform, prefs, reminders };
  }

  // Goes as far as the result sheet, where the question may appear. The selfie is needed because
  // the default branch requires one, and the submit label is built from the type so that the
  // helper serves both directions.
  async function send(setup: Setup): Promise<void> {
    renderClock(setup);
    await screen.findByText('Di dalam area cabang');
    await pressAndSettle(screen.getByRole('button', { name: 'Ambil selfie' }));
    await screen.findByRole('button', { name: 'Ulangi' });
    await pressAndSettle(submitButton(`Kirim ${(setup.type ?? ClockType.clockIn).label}`));
    await screen.findByRole('button', { name: 'Selesai' });
  }

  // The second row gives no clock answer and so ends up queued offline: an event still waiting on
  // the phone brings up the question just as a recorded one does.
  it.each<[string, Setup['clock'], 'granted' | 'denied', string]>([
    ['recorded online, allowed', recorded, 'granted', ReminderAskText.granted],
    ['queued offline, refused', undefined, 'denied', ReminderAskText.refused],
  ])('%s: the reason, then the phone asks once', async (_name, clock, answer, after) => {
    const { platform, prefs, reminders } = rig('undetermined', answer);
    await send({ clock, reminders });
    expect(await screen.findByText(ReminderAskText.reason)).toBeTruthy();
    // The page explains first; the phone's own dialog must not open until the user agrees.
    expect(platform.asked).toBe(0);
    await pressAndSettle(screen.getByRole('button', { name: ReminderAskText.allow }));
    expect(platform.asked).toBe(1);
    expect(screen.getByText(after)).toBeTruthy();
    // The mark is written even when the phone refuses, so a refusal is not followed by the same
    // question next time.
    expect(prefs.values.get('tamsa_reminder_asked')).toBe('true');
    // Offered once: the next clock-in goes without it.
    expect(await reminders.claimClockInAsk()).toBe(false);
  });

  // Each row changes one condition: the permission is already there, or the event is a clock-out
  // while the permission is still open.
  it.each<[string, 'undetermined' | 'granted', ClockType]>([
    ['notifications already allowed', 'granted', ClockType.clockIn],
    ['a clock-out', 'undetermined', ClockType.clockOut],
  ])('no question after %s', async (_name, current, type) => {
    const { platform, reminders } = rig(current);
    await send({ reminders, type, clock: recorded });
    // Lets outstanding promise work finish first; without it the question could be missing merely
    // because it had not been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByText(ReminderAskText.reason)).toBeNull();
    expect(platform.asked).toBe(0);
  });
});
