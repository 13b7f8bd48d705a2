/*
 * Drives the leave and overtime forms through their labels and buttons, against a fake server that
 * records what it was asked. Each test hands `renderForm` a submit function that decides the
 * server's answer, then reads the screen, the recorded previews, bodies and uploads, and the
 * values given to `onClose`. The native date and time dialogs are replaced by one shared array,
 * `opened`, which is emptied before each test and answered by calling `onValueChange` on its last
 * entry. The leave tests that type or press wait first for the balance line, because leave types
 * and balances arrive asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { ymd } from '@/core/extensions/formatExt';
import { PickedFile, type MediaService } from '@/core/services/deviceServices';
import { addLocalDays, startOfLocalDay } from '@/core/utils/localDate';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { JsonMap } from '@/data/models/commonModel';
import { LeaveBalance } from '@/data/models/homeModel';
import { LeavePreview, LeaveType, RequestKind, SubmittedRequest } from '@/data/models/requestModel';
import type { Dependencies } from '@/presentation/common/dependencies';
import { LeaveFormPage } from './LeaveFormPage';
import { OvertimeFormPage } from './OvertimeFormPage';

// The platform's own dialogs, recorded: a test answers the last one as the user would.
const opened: Array<Record<string, unknown> & { onValueChange: (e: unknown, d: Date) => void }> = [];
// The arrow function reads `opened` when a dialog is opened, not when this factory runs, so the
// array need not exist yet at mocking time.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (args: never) => opened.push(args), dismiss: async () => true },
}));

type Submit = (kind: RequestKind, body: JsonMap) => Promise<ApiResult<SubmittedRequest>>;

/**
 * Builds the server side of a form. The three arrays are returned next to the remote and filled in
 * place, so a test can hold them from the start and still see later calls.
 */
function fakeRemote(submit: Submit, route?: string[]) {
  const previews: Array<Parameters<EssRemoteDatasource['leavePreview']>[0]> = [];
  const submitted: Array<{ kind: string; body: JsonMap }> = [];
  const uploads: string[] = [];
  const remote = {
    leaveTypes: async () =>
      ApiResult.value([
        LeaveType.fromJson({ id: 1, name: 'Cuti Tahunan', is_deduct_balance: true, allow_half_day: true }),
        LeaveType.fromJson({ id: 2, name: 'Cuti Sakit', requires_attachment: true }),
      ]),
    // The figures agree with each other: 12 entitled + 2 carried over - 3 used - 1.5 pending = 9.5
    // available. The tests wait for "Hak 12 + bawaan 2" as the sign that this reply has been
    // drawn.
    leaveBalances: async () =>
      ApiResult.value([LeaveBalance.fromJson({ leave_type: { id: 1 }, entitled: 12, carried_over: 2, available: 9.5, used: 3, pending: 1.5 })]),
    // The message echoes the queried range, so a test can tell from the screen which query the
    // shown preview answers. `route` stays undefined unless the test gives one.
    leavePreview: async (query: (typeof previews)[number]) => {
      previews.push(query);
      return ApiResult.value(new LeavePreview({ enough: true, message: `${query.startDate}…${query.endDate}`, route }));
    },
    upload: async (_kind: string, _bytes: Uint8Array, name: string) => {
      // Recorded before the id is made, so the ids count from one: the first upload gives "up-1".
      uploads.push(name);
      return ApiResult.value(`up-${uploads.length}`);
    },
    submit: (kind: RequestKind, body: JsonMap) => {
      // Recorded before the answer is asked for, so a submission counts even while its promise is
      // still pending.
      submitted.push({ kind: kind.code, body });
      return submit(kind, body);
    },
  };
  // The cast hides that just these five methods exist. A form that starts calling another one gets
  // a TypeError at run time, not a compile error, until it is added here.
  return { remote: remote as unknown as EssRemoteDatasource, previews, submitted, uploads };
}

const media: MediaService = {
  selfie: async () => undefined,
  pendingSelfie: async () => undefined,
  // 2048 bytes, which the attachment card must show as "2 KB".
  photo: async () => new PickedFile('surat-dokter.jpg', new Uint8Array(2048)),
  document: async () => undefined,
};

/**
 * Renders one form with the fake server and collects what it passes to `onClose`. An empty
 * `closed` means the form is still open, and `[true]` means it closed once after sending.
 */
function renderForm(page: 'leave' | 'overtime', submit: Submit, route?: string[]) {
  const fake = fakeRemote(submit, route);
  const closed: Array<true | undefined> = [];
  const dependencies: Partial<Dependencies> = { remote: fake.remote, devices: { media } as Dependencies['devices'] };
  const onClose = (v: true | undefined) => closed.push(v);
  renderWithApp(page === 'leave' ? <LeaveFormPage onClose={onClose} /> : <OvertimeFormPage onClose={onClose} />, { dependencies });
  return { ...fake, closed };
}

/** Every text on screen, in the order drawn, so "under its input" can be read as "after its label". */
function texts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    // Only strings are collected, depth first, so an index in the result is a position in drawing
    // order. A null tree falls through all three branches and gives an empty list.
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * Makes a submit function that answers 422 with the given field errors. The failure's own message
 * is the first field error, or an empty string for `refusal({})`, which serves the tests that
 * never submit.
 */
const refusal = (fieldErrors: Record<string, string>) => async () =>
  ApiResult.failure<SubmittedRequest>(new ApiFailure(Object.values(fieldErrors)[0] ?? '', { statusCode: 422, fieldErrors }));

describe('LeaveFormPage', () => {
  beforeEach(() => {
    opened.length = 0;
  });

  it.each([
    ['an employee with a manager', ['Atasan', 'HR']],
    ['an employee without a manager', ['HR']],
  ])('shows the approval route the server would file for %s', async (_who, route) => {
    renderForm('leave', refusal({}), route);
    const box = await screen.findByLabelText('Alur persetujuan');
    // The box is drawn with a placeholder before the preview has answered, so the route can be
    // read only once that text is gone.
    await waitFor(() => expect(within(box).queryByText('Menghitung alur…')).toBeNull());
    // Comparing the whole list checks order and count as well: an extra "Atasan" for an employee
    // without a manager would fail here.
    expect(within(box).queryAllByText(/^(Atasan|HR)$/).map((n) => n.props.children)).toEqual(route);
  });

  it('shows each field error under its own input, keeps what was typed and chosen, and shows no toast', async () => {
    const errors = {
      leave_type_id: 'Jenis cuti tidak dikenal.',
      end_date: 'Saldo cuti tidak cukup: tersedia 9,5 hari.',
      reason: 'Alasan wajib diisi.',
      attachment_upload_id: 'Lampiran wajib untuk jenis cuti ini.',
    };
    const { submitted, uploads } = renderForm('leave', refusal(errors));
    await screen.findByText('Hak 12 + bawaan 2');
    fireEvent.press(screen.getByRole('button', { name: 'Jenis cuti, Cuti Tahunan' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Cuti Sakit' }));
    // The async act lets the promise from `media.photo()` settle, so the file has reached the form
    // before the next step.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Foto' })));
    fireEvent.changeText(screen.getByLabelText('Alasan'), '  Demam tinggi ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Pengajuan' })));

    await screen.findByText(errors.reason);
    const order = texts();
    // Searches the snapshot taken just above, not the live screen. A text that is not there gives
    // -1, which fails the "greater than" checks below.
    const at = (text: string) => order.indexOf(text);
    expect(at(errors.leave_type_id)).toBeGreaterThan(at('Jenis cuti'));
    // The label of the next input is the upper bound. Together with the check before it, this pins
    // the error between its own label and the following field.
    expect(at(errors.leave_type_id)).toBeLessThan(at('Tanggal mulai'));
    expect(at(errors.end_date)).toBeGreaterThan(at('Tanggal selesai'));
    expect(at(errors.reason)).toBeGreaterThan(at('Alasan'));
    expect(at(errors.reason)).toBeLessThan(at('Lampiran'));
    // With the file still chosen the picker shows the card; its error appears once the file is removed.
    expect(screen.getByText('surat-dokter.jpg')).toBeTruthy();
    expect(screen.getByText('2 KB')).toBeTruthy();
    // The input keeps the spaces as typed, while the body below carries the trimmed "Demam
    // tinggi".
    expect(screen.getByLabelText('Alasan').props.value).toBe('  Demam tinggi ');
    // The dates are compared with the body's own start date, so the check holds on whatever day
    // the test runs: a form whose dates were not touched asks for a single day.
    expect(submitted[0]?.body).toEqual({
      leave_type_id: 2,
      start_date: submitted[0]?.body.start_date,
      end_date: submitted[0]?.body.start_date,
      is_half_day: false,
      reason: 'Demam tinggi',
      attachment_upload_id: 'up-1',
    });
    expect(uploads).toEqual(['surat-dokter.jpg']);
    fireEvent.press(screen.getByRole('button', { name: 'Hapus lampiran' }));
    // `at` still reads the snapshot from before the removal, so this says the attachment error was
    // hidden while the file card was showing. The fresh snapshot below finds it under its label.
    expect(at(errors.attachment_upload_id)).toBe(-1);
    const after = texts();
    expect(after.indexOf(errors.attachment_upload_id)).toBeGreaterThan(after.indexOf('Lampiran'));
    expect(screen.queryByRole('button', { name: 'Foto' })).toBeTruthy();
    // A corrected reason drops its error at once; the others stay until the next try.
    fireEvent.changeText(screen.getByLabelText('Alasan'), 'Demam tinggi sejak semalam');
    // No submission happens between typing and this check, so the error must go because of the
    // edit alone.
    expect(screen.queryByText(errors.reason)).toBeNull();
    expect(screen.getByText(errors.end_date)).toBeTruthy();
  });

  it('tells a refusal without field errors in a toast, and a success closes the form with true', async () => {
    let answer: Submit = async () => ApiResult.failure(new ApiFailure('Server sedang bermasalah. Coba lagi beberapa saat.', { statusCode: 503 }));
    // The wrapper looks `answer` up at each call. Passing `answer` itself would fix the first
    // function, and the later reassignment to a success would have no effect.
    const { closed } = renderForm('leave', (k, b) => answer(k, b));
    await screen.findByText('Hak 12 + bawaan 2');
    fireEvent.changeText(screen.getByLabelText('Alasan'), 'Acara keluarga');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Pengajuan' })));
    expect(await screen.findByText('Server sedang bermasalah. Coba lagi beberapa saat.')).toBeTruthy();
    // A refusal must leave the form open, so that the second press can send the same input again.
    expect(closed).toEqual([]);
    answer = async (kind) => ApiResult.value(SubmittedRequest.fromReply(kind, { id: 9 }, {}));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Pengajuan' })));
    await waitFor(() => expect(closed).toEqual([true]));
  });

  it('opens the date dialog bounded by local midnights and asks the preview again for the picked range', async () => {
    const { previews } = renderForm('leave', refusal({}));
    await screen.findByText('Hak 12 + bawaan 2');
    // Taken at local midnight, because the bounds the dialog receives are cut to midnight and
    // `toEqual` compares the exact instants.
    const today = startOfLocalDay(new Date());
    fireEvent.press(screen.getByRole('button', { name: /^Tanggal selesai, / }));
    // Dialogs pile up in `opened`, so the latest is the last entry. The start dialog is read the
    // same way after a second push.
    const dialog = opened[opened.length - 1];
    expect(dialog?.mode).toBe('date');
    expect(dialog?.maximumDate).toEqual(addLocalDays(today, 365));

    fireEvent.press(screen.getByRole('button', { name: /^Tanggal mulai, / }));
    const startDialog = opened[opened.length - 1];
    expect(startDialog?.minimumDate).toEqual(addLocalDays(today, -30));
    // A later start than the end moves the end along.
    const picked = addLocalDays(today, 40);
    // A time of day is put on the picked day to show that only the calendar day counts: 13:30
    // local must still give that same day in the query.
    picked.setHours(13, 30);
    await act(async () => startDialog?.onValueChange({}, picked));
    // The end date was never picked past today's range here, so seeing day 40 in both fields shows
    // that the start pulled the end with it. The last preview is the one to read, since earlier
    // ones were asked for the old range.
    await waitFor(() => expect(previews[previews.length - 1]).toEqual(expect.objectContaining({ startDate: ymd(picked), endDate: ymd(picked) })));
    expect(await screen.findByText(`${ymd(picked)}…${ymd(picked)}`)).toBeTruthy();
  });
});

describe('OvertimeFormPage', () => {
  beforeEach(() => {
    opened.length = 0;
  });

  it('picks times on a 24-hour dialog in text entry, shows work past midnight, and sends once for two taps', async () => {
    // `release` does nothing until the form submits. The promise's executor then replaces it with
    // the real resolve, which keeps the answer pending for as long as the test wants.
    let release: (r: ApiResult<SubmittedRequest>) => void = () => undefined;
    const { submitted, closed } = renderForm('overtime', () => new Promise((resolve) => (release = resolve)));
    // The form opens with 17.00 to 19.00, hence two hours.
    expect(screen.getByText('Durasi 2 jam. Upah lembur dihitung saat payroll (PP 35/2021).')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Mulai, 17.00' }));
    const startDialog = opened[opened.length - 1];
    expect(startDialog).toEqual(expect.objectContaining({ mode: 'time', is24Hour: true, initialInputMode: 'keyboard' }));
    // Only the hour and minute matter: the day given here is 5 May 2025, yet the body sent further
    // down carries today's date.
    await act(async () => startDialog?.onValueChange({}, new Date(2025, 4, 5, 22, 0)));
    fireEvent.press(screen.getByRole('button', { name: 'Selesai, 19.00' }));
    // From 22:00 to 02:00 is 2 - 22 = -20 hours, and adding 24 gives the 4 hours expected below.
    await act(async () => opened[opened.length - 1]?.onValueChange({}, new Date(2025, 4, 5, 2, 0)));
    expect(screen.getByText('Durasi 4 jam (melewati tengah malam). Upah lembur dihitung saat payroll (PP 35/2021).')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Alasan / pekerjaan'), 'Stok opname');
    const send = screen.getByRole('button', { name: 'Kirim Pengajuan' });
    // Both taps land while the first answer is still unresolved, so the second has to be dropped
    // by the form and not by the server's reply.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(submitted).toHaveLength(1);
    expect(submitted[0]?.body).toEqual({ date: ymd(new Date()), start_time: '22:00', end_time: '02:00', reason: 'Stok opname' });
    // Until this point the form is waiting. Resolving inside act lets the success reach it and
    // close it, once, despite the two taps.
    await act(async () => release(ApiResult.value(SubmittedRequest.fromReply(RequestKind.overtime, { id: 1 }, {}))));
    await waitFor(() => expect(closed).toEqual([true]));
  });
});
