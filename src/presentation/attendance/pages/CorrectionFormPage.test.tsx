/*
 * Drives the correction form as an employee would and checks what it shows, what body it submits
 * and when it closes. Each test calls rig, which renders the form over a fake remote and hands
 * back arrays that the fake and onClose fill as the form works. Times and dates go in through
 * pick, which answers the last dialog the mocked Android picker was asked to open. Most tests
 * first wait for the recorded times to appear, because the form takes no time picks while a day is
 * loading.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { fullDate, ymd } from '@/core/extensions/formatExt';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { readAttendanceMonth, readSchedule, type AttendanceMonth } from '@/data/models/attendanceModel';
import type { JsonMap } from '@/data/models/commonModel';
import type { RequestKind } from '@/data/models/requestModel';
import { CorrectionFormPage, CorrectionText } from './CorrectionFormPage';

// The Android dialogs are opened imperatively (uiSetup stands in for their module); the test plays
// the employee picking in them.
type PickerOptions = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * Options of every dialog opened in the current test, oldest first. Emptied before each test, so
 * the last entry can't belong to an earlier form.
 */
let opened: PickerOptions[] = [];
beforeEach(() => {
  opened = [];
  jest.mocked(DateTimePickerAndroid.open).mockImplementation((options) => void opened.push(options));
});

/**
 * Presses the button, then calls the newest dialog's own callback with the value. When no dialog
 * has opened yet in the test, nothing is called and the pick has no effect; the loading test
 * relies on that.
 */
async function pick(label: RegExp, value: Date): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  const dialog = opened.at(-1);
  await act(async () => dialog?.onValueChange?.({ nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } }, value));
}
/**
 * Only the hour and minute count here: the day sent comes from the form's date field, not from
 * this value.
 */
const at = (hour: number, minute: number): Date => new Date(2000, 0, 1, hour, minute);

const today = new Date();
const todayText = ymd(today);
/**
 * A time left out becomes null, the record's way of saying it is absent: with '07:45' alone,
 * clock_in_at ends in T07:45:00+07:00 and clock_out_at is null.
 */
const recorded = (date: string, inAt?: string, outAt?: string): JsonMap => ({
  date,
  clock_in_at: inAt ? `${date}T${inAt}:00+07:00` : null,
  clock_out_at: outAt ? `${date}T${outAt}:00+07:00` : null,
});

/** The form over month answers the test releases when it chooses, and a submit that records its body. */
function rig(options: { hold?: boolean; failFirst?: boolean; failSchedule?: boolean; refusal?: ApiFailure } = {}) {
  const sent: Array<{ kind: string; body: JsonMap }> = [];
  const scheduleAsked: string[] = [];
  // With hold, one entry per month request in the order asked, so held[0] is for the first day
  // shown and held[1] for the day picked next.
  const held: Array<{ month: string; answer: (r: ApiResult<AttendanceMonth>) => void }> = [];
  // Returned to the test and read again at each request, so a day added after rendering shows up
  // in later answers.
  const days = new Map<string, JsonMap>([[todayText, recorded(todayText, '08:05', '17:00')]]);
  // Counts down, so only the first month request fails and a retry gets the record. failSchedule,
  // in contrast, fails each time.
  let failures = options.failFirst ? 1 : 0;
  const remote = {
    attendance: (month: string) =>
      new Promise<ApiResult<AttendanceMonth>>((resolve) => {
        if (failures > 0) {
          failures -= 1;
          resolve(ApiResult.failure(new ApiFailure('Tidak dapat terhubung ke server.')));
          return;
        }
        const answer = (r: ApiResult<AttendanceMonth>) => resolve(r);
        // Built when the request arrives, not when it is released. A held answer therefore
        // delivers this value whatever is passed to it.
        const value = ApiResult.value(readAttendanceMonth([...days.values()].filter((d) => String(d.date).startsWith(month)), {}));
        if (options.hold) held.push({ month, answer: () => answer(value) });
        else answer(value);
      }),
    schedule: async (month: string) => {
      scheduleAsked.push(month);
      if (options.failSchedule) return ApiResult.failure(new ApiFailure('Server tidak merespons.'));
      return ApiResult.value(readSchedule([{ date: todayText, shift: { name: 'Reguler', start_time: '08:00', end_time: '17:00' } }]));
    },
    submit: async (kind: RequestKind, body: JsonMap) => {
      // Recorded before the result is chosen, so a refused submission is in sent too.
      sent.push({ kind: kind.code, body });
      return options.refusal ? ApiResult.failure(options.refusal) : ApiResult.value({ request: {}, message: 'ok' });
    },
  } as unknown as EssRemoteDatasource; // the form reaches only the month calls and the submission
  // onClose only records its value and the form stays mounted, which lets a test go on using it
  // after a successful submission.
  const closed: Array<true | undefined> = [];
  renderWithApp(<CorrectionFormPage onClose={(v) => closed.push(v)} />, { dependencies: { remote } });
  return { sent, held, days, closed, scheduleAsked };
}

const send = () => screen.getByRole('button', { name: 'Kirim pengajuan' });
const reason = (text: string) => fireEvent.changeText(screen.getByLabelText('Alasan'), text);

describe('CorrectionFormPage', () => {
  it('sends only the out-time that was changed, with the day and the trimmed reason', async () => {
    const { sent, closed } = rig();
    expect(await screen.findByText('Jadwal: Reguler 08.00–17.00\nTercatat: masuk 08.05, pulang 17.00')).toBeTruthy();
    await pick(/^Jam pulang, 17\.00/, at(18, 0));
    reason('  Lupa absen pulang  ');
    fireEvent.press(send());
    await waitFor(() => expect(closed).toEqual([true]));
    // The in-time is left out because 08:05 still equals the record; only 17:00 became 18:00. The
    // screen writes times with a dot, the body with a colon.
    expect(sent).toEqual([{ kind: 'correction', body: { date: todayText, clock_out: '18:00', reason: 'Lupa absen pulang' } }]);
  });

  it('sends nothing when the times are the recorded ones, and says so', async () => {
    const { sent } = rig();
    await screen.findByText(/Tercatat: masuk 08\.05/);
    // Picks the very time already recorded: a change is judged by comparing values, not by whether
    // the field was touched.
    await pick(/^Jam masuk, 08\.05/, at(8, 5));
    reason('Salah jam');
    fireEvent.press(send());
    expect(await screen.findByText(CorrectionText.nothingChanged)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('lets the fields wait for the day, never overwrites a pick and ignores a late answer for another day', async () => {
    const { held, days, sent } = rig({ hold: true });
    // Day 0 rolls back to the last day of the previous month, so this also holds on the first of a
    // month.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    days.set(ymd(yesterday), recorded(ymd(yesterday), '07:45'));
    expect(await screen.findByText(CorrectionText.loading)).toBeTruthy();
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    // A pick while the day loads would later be compared with a record it never saw.
    await pick(/^Jam masuk/, at(7, 0));
    expect(screen.getByRole('button', { name: 'Jam masuk, --.--' })).toBeTruthy();

    // The date can still be changed while a day loads, and doing so starts the second request.
    await pick(/^Tanggal/, yesterday);
    expect(screen.getByRole('button', { name: `Tanggal, ${fullDate(yesterday)}` })).toBeTruthy();
    // Today's answer arrives after the day changed: it must not fill the fields.
    await act(async () => held[0]?.answer(ApiResult.value(readAttendanceMonth([], {}))));
    expect(screen.getByText(CorrectionText.loading)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jam masuk, --.--' })).toBeTruthy();
    await act(async () => held[1]?.answer(ApiResult.value(readAttendanceMonth([], {}))));
    expect(await screen.findByText(/Tercatat: masuk 07\.45, pulang belum ada/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jam masuk, 07.45' })).toBeTruthy();

    await pick(/^Jam pulang/, at(16, 50));
    reason('Lupa absen pulang');
    fireEvent.press(send());
    await waitFor(() => expect(sent).toHaveLength(1));
    // 07:45 came from yesterday's record and was not picked, so only the out-time is sent.
    expect(sent[0]?.body).toEqual({ date: ymd(yesterday), clock_out: '16:50', reason: 'Lupa absen pulang' });
  });

  it('says when the record could not be loaded, keeps picks through a retry, and counts every entered time as changed', async () => {
    const { sent } = rig({ failFirst: true });
    expect(await screen.findByText(/Catatan absen tanggal ini tidak dapat dimuat\. Tidak dapat terhubung ke server\./)).toBeTruthy();
    // An unknown record must not read as a day with nothing recorded.
    expect(screen.queryByText(/belum ada/)).toBeNull();
    await pick(/^Jam masuk/, at(8, 5));
    reason('Lupa absen');
    fireEvent.press(send());
    await waitFor(() => expect(sent).toHaveLength(1));
    // The same 08:05 counts as no change when the record is loaded; without a record there is
    // nothing to compare with, so it is sent.
    expect(sent[0]?.body).toEqual({ date: todayText, clock_in: '08:05', reason: 'Lupa absen' });

    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText(/Tercatat: masuk 08\.05, pulang 17\.00/)).toBeTruthy();
    // The employee's pick stays; the time not picked takes the record's.
    expect(screen.getByRole('button', { name: 'Jam masuk, 08.05' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jam pulang, 17.00' })).toBeTruthy();
  });

  describe('when one of the two loads fails', () => {
    it("keeps the day's record when only the schedule fails: the fields show it and the recorded time is no change", async () => {
      const { sent } = rig({ failSchedule: true });
      // The failure text takes the place of the schedule line, while the record's line stays.
      expect(await screen.findByText(`${CorrectionText.scheduleFailed}\nTercatat: masuk 08.05, pulang 17.00`)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Jam masuk, 08.05' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Jam pulang, 17.00' })).toBeTruthy();
      await pick(/^Jam masuk, 08\.05/, at(8, 5));
      reason('Salah jam');
      fireEvent.press(send());
      expect(await screen.findByText(CorrectionText.nothingChanged)).toBeTruthy();
      // The same form goes on after the blocked attempt, its reason kept. Now 18:30 differs from
      // 17:00, and the unchanged 08:05 stays out of the body.
      await pick(/^Jam pulang, 17\.00/, at(18, 30));
      fireEvent.press(send());
      await waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]?.body).toEqual({ date: todayText, clock_out: '18:30', reason: 'Salah jam' });
    });

    it('still asks for the schedule when the record fails, and the pickers start from the shift', async () => {
      const { scheduleAsked } = rig({ failFirst: true });
      // The lone dot between the times matches the dash, and \s the line break.
      expect(await screen.findByText(/^Jadwal: Reguler 08\.00.17\.00\sCatatan absen tanggal ini tidak dapat dimuat\./)).toBeTruthy();
      expect(scheduleAsked).toEqual([todayText.slice(0, 7)]);
      expect(screen.getByRole('button', { name: 'Jam masuk, --.--' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: /^Jam masuk/ }));
      // The dialog is opened but not answered, to read its starting value: the shift's 08:00, as
      // no recorded time is known.
      const start = opened.at(-1)?.value;
      expect([start?.getHours(), start?.getMinutes()]).toEqual([8, 0]);
    });
  });

  it('shows a refusal with field errors under its field, without a toast', async () => {
    const locked = 'Periode penggajian tanggal ini sudah dikunci HR. Koreksi tidak dapat diajukan.';
    // Carries both a general message and a field error, so the test can tell which of the two is
    // shown.
    const { closed } = rig({
      refusal: new ApiFailure('Data tidak valid.', { statusCode: 422, code: 'period_locked', fieldErrors: { date: locked } }),
    });
    await screen.findByText(/Tercatat:/);
    // 07:41 differs from the recorded 08:05; without a change the form would stop before
    // submitting and never meet the refusal.
    await pick(/^Jam masuk/, at(7, 41));
    reason('Jam masuk salah tercatat');
    fireEvent.press(send());
    expect(await screen.findByText(locked)).toBeTruthy();
    expect(screen.queryByText('Data tidak valid.')).toBeNull();
    // The form stays open after a refusal, so the employee's input is not lost.
    expect(closed).toEqual([]);
  });
});
