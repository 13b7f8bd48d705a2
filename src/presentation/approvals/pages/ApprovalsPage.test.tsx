/*
 * Renders the approvals page with its real bloc over a remote that answers only when told to, and
 * checks what the approver sees and what is sent. rig() mounts the page and hands back the
 * recorded loads and decisions; answer() releases one load by its index, and the first load must
 * be answered before there are cards to press. Navigation is replaced by a list of route names,
 * and the home bloc by one that counts its loads, so effects outside the page can be checked too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { listBatchDone, renderWithApp } from '@test/support/render';
import { HomeProvider } from '@/presentation/shell/mainShell';
import { ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { ApprovalInboxPage } from '@/data/models/approvalModel';
import { HomeData } from '@/data/models/homeModel';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { ApprovalsPage } from './ApprovalsPage';

/**
 * jest.mock is hoisted above the imports, and its factory may refer to outside variables only when
 * their names start with "mock". The array is touched when a push happens, not when the factory
 * runs, so it is initialised by then.
 */
const mockPushes: string[] = [];
jest.mock('@/core/navigation/pushForResult', () => ({
  pushForResult: (route: string) => {
    mockPushes.push(route);
    // Never resolves, as if the opened screen were never closed.
    return new Promise(() => undefined);
  },
}));

/**
 * Builds the raw JSON of a card, which still has to go through ApprovalInboxPage.parse. card(1,
 * 'leave', …) gets the code CUT-202612-0001. There is no changes entry here, so "Setujui" decides
 * without a question; the personal-data test adds one.
 */
const card = (id: number, module: 'leave' | 'overtime', name: string) => ({
  id,
  code: `${module === 'leave' ? 'CUT' : 'LBR'}-202612-000${id}`,
  module: { value: module, label: module === 'leave' ? 'Cuti' : 'Lembur', color: module === 'leave' ? 'info' : 'violet' },
  employee: { name, initials: name.slice(0, 2).toUpperCase(), role: 'Staf Administrasi · Kantor Pusat Yogyakarta' },
  submitted: '18 Des 2026 08.15',
  fields: [{ label: 'Tanggal', value: '28 Des 2026' }],
  note: 'Acara keluarga',
  attachment_name: null,
  chain: [
    { who: 'Sari Wulandari', state: 'current' },
    { who: 'HR', state: 'pending' },
  ],
  can_act: true,
});

/**
 * Counts are given apart from the cards, so a test can also send modules that stand at 0.
 */
const inbox = (cards: object[], counts: Record<string, number>) => ApprovalInboxPage.parse(cards, { counts });

/** A server the test answers by hand: every inbox load and decision waits for the test. */
function rig() {
  const loads: Array<{ module: string | undefined; answer: (page: ApprovalInboxPage) => void }> = [];
  const decisions: Array<{ id: number; approve: boolean; note: string | undefined; answer: (message: string) => void }> = [];
  // Holds just the two calls ApprovalsBloc makes, hence the cast below where it is passed in as
  // the whole datasource.
  const remote = {
    approvals: (module: string | undefined) =>
      new Promise<ApiResult<ApprovalInboxPage>>((resolve) => loads.push({ module, answer: (p) => resolve(ApiResult.value(p)) })),
    decide: (id: number, approve: boolean, note: string | undefined) =>
      new Promise<ApiResult<string>>((resolve) => decisions.push({ id, approve, note, answer: (m) => resolve(ApiResult.value(m)) })),
  };
  // Counts runs of the home loader; the page asks for one after each successful decision.
  let homeLoads = 0;
  const home = new FetchBloc<HomeData>(async () => {
    homeLoads += 1;
    return ApiResult.value(HomeData.fromJson({}));
  });
  renderWithApp(
    <HomeProvider value={home}>
      <ApprovalsPage />
    </HomeProvider>,
    { dependencies: { remote: remote as unknown as EssRemoteDatasource } },
  );
  const answer = async (index: number, page: ApprovalInboxPage) => {
    // The request may not have been made yet: index 2 needs three loads on record. Without this
    // wait the optional call below would do nothing and the page would wait forever.
    await waitFor(() => expect(loads.length).toBeGreaterThan(index));
    await act(async () => loads[index]?.answer(page));
  };
  return { loads, decisions, answer, homeLoads: () => homeLoads };
}

const chip = (name: string) => screen.getByRole('radio', { name });

// Empties the array in place, since the mock keeps pushing into this same one.
afterEach(() => mockPushes.splice(0));

describe('ApprovalsPage', () => {
  it('shows the counts above 0 on the chips and leaves the others bare', async () => {
    const { answer, loads } = rig();
    await answer(0, inbox([card(1, 'leave', 'Budi Santoso'), card(2, 'leave', 'Rian Hidayat')], { all: 2, leave: 2, overtime: 0, correction: 0 }));
    expect(loads[0]?.module).toBeUndefined();
    // Correction is sent as 0 and claims are not sent at all; both must give a chip with the bare
    // label.
    for (const name of ['Semua · 2', 'Cuti · 2', 'Lembur', 'Koreksi', 'Klaim', 'Data diri']) expect(chip(name)).toBeTruthy();
    expect(screen.queryByRole('radio', { name: /Lembur ·/ })).toBeNull();
    expect(chip('Semua · 2').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('CUT-202612-0001 · diajukan 18 Des 2026 08.15')).toBeTruthy();
    expect(screen.getAllByText('“Acara keluarga”')).toHaveLength(2);
  });

  it('a double tap on "Setujui" sends one decision; the card then leaves and the home figures are asked again', async () => {
    const { answer, decisions, homeLoads } = rig();
    await answer(0, inbox([card(1, 'leave', 'Budi Santoso')], { all: 1, leave: 1 }));
    const approve = screen.getByRole('button', { name: 'Setujui' });
    // One outer act holds back the re-render until both presses are done, so the second one still
    // meets the button. It is the bloc's in-flight check that stops it, not the progress bar.
    act(() => {
      fireEvent.press(approve);
      fireEvent.press(approve);
    });
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Setujui' })).toBeNull();
    expect(decisions.map((d) => [d.id, d.approve, d.note])).toEqual([[1, true, undefined]]);

    // Taken just before the answer, so that only the refresh caused by the decision is counted,
    // whatever was loaded at the start.
    const before = homeLoads();
    await act(async () => decisions[0]?.answer('Pengajuan disetujui.'));
    expect(screen.getByText('Pengajuan disetujui.')).toBeTruthy();
    // The reload after the decision is left unanswered in this test. The empty list and the bare
    // "Semua" chip, down from 1 to 0, therefore come from the bloc's own removal of the card.
    expect(screen.getByText('Tidak ada yang menunggu Anda')).toBeTruthy();
    expect(chip('Semua')).toBeTruthy();
    await waitFor(() => expect(homeLoads()).toBe(before + 1));
    expect(decisions).toHaveLength(1);
    await listBatchDone();
  });

  it('asks before approving a personal-data change, naming its fields, and decides only on "Ya, setujui"', async () => {
    const { answer, decisions } = rig();
    // The page asks its question because changes is not empty; it does not look at the module's
    // value.
    const change = {
      ...card(3, 'leave', 'Fitri Handayani'),
      module: { value: 'profile', label: 'Ubah data diri', color: 'neutral' },
      fields: [],
      changes: [
        { field: 'address', label: 'Alamat', old: 'Jl. Magelang 5', new: 'Jl. Kaliurang 12' },
        { field: 'bank_account_no', label: 'No. rekening', old: '••••9022', new: '••••6655' },
      ],
    };
    await answer(0, inbox([change], { all: 1, profile: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Setujui' }));
    expect(await screen.findByText('Setujui perubahan data diri?')).toBeTruthy();
    expect(screen.getByText('Alamat, No. rekening milik Fitri Handayani akan diganti dengan nilai baru.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Batal' })));
    // Cancelling leaves before any event is added, so the card is not busy and can be approved
    // again below.
    expect(decisions).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Setujui' }));
    const yes = await screen.findByRole('button', { name: 'Ya, setujui' });
    await act(async () => fireEvent.press(yes));
    await waitFor(() => expect(decisions.map((d) => [d.id, d.approve])).toEqual([[3, true]]));
    await listBatchDone();
  });

  it('refuses a rejection without a reason in the sheet, and sends the trimmed reason once one is typed', async () => {
    const { answer, decisions } = rig();
    await answer(0, inbox([card(1, 'leave', 'Budi Santoso')], { all: 1, leave: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Tolak' }));
    expect(screen.getByText('Tolak cuti Budi Santoso?')).toBeTruthy();
    expect(screen.getByText('Alasan dikirim ke karyawan.')).toBeTruthy();

    const reason = screen.getByLabelText('Alasan penolakan');
    // Spaces alone count as no reason. The message appears while the sheet is still open and no
    // decision has been sent.
    fireEvent.changeText(reason, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Tolak pengajuan' }));
    expect(screen.getByText('Alasan penolakan wajib diisi.')).toBeTruthy();
    expect(decisions).toHaveLength(0);

    fireEvent.changeText(reason, '  Jadwal gudang penuh ');
    // Typing again clears the message without another press.
    expect(screen.queryByText('Alasan penolakan wajib diisi.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tolak pengajuan' }));
    await waitFor(() => expect(decisions).toHaveLength(1));
    expect(decisions[0]).toMatchObject({ id: 1, approve: false, note: 'Jadwal gudang penuh' });
    // The sheet closes as the decision is sent; the server's answer is still open here.
    expect(screen.queryByText('Tolak cuti Budi Santoso?')).toBeNull();
    await listBatchDone();
  });

  it('"Batal" closes the sheet without deciding, and the next card opens with an empty reason', async () => {
    const { answer, decisions } = rig();
    await answer(0, inbox([card(1, 'leave', 'Budi Santoso'), card(2, 'overtime', 'Dewi Lestari')], { all: 2, leave: 1, overtime: 1 }));
    // The buttons come in card order: [0] belongs to card 1, [1] to card 2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Tolak' })[0]!);
    fireEvent.changeText(screen.getByLabelText('Alasan penolakan'), 'Tidak jadi');
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByText('Tolak cuti Budi Santoso?')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Tolak' })[1]!);
    expect(screen.getByText('Tolak lembur Dewi Lestari?')).toBeTruthy();
    // The text typed for the first card must not carry over, or it could be sent as the reason for
    // the second.
    expect(screen.getByLabelText('Alasan penolakan').props.value).toBe('');
    expect(decisions).toHaveLength(0);
    await listBatchDone();
  });

  it('after quick chip taps shows only the answer to the chip tapped last, even when it comes first', async () => {
    const { answer, loads } = rig();
    const counts = { all: 2, leave: 1, overtime: 1 };
    await answer(0, inbox([card(1, 'leave', 'Budi Santoso'), card(2, 'overtime', 'Dewi Lestari')], counts));
    // The chips keep their counts in their names while a load runs, because the ready state stays
    // on screen. That is why the second chip can still be found by "Lembur · 1".
    fireEvent.press(chip('Cuti · 1'));
    fireEvent.press(chip('Lembur · 1'));
    await waitFor(() => expect(loads.map((l) => l.module)).toEqual([undefined, 'leave', 'overtime']));

    await answer(2, inbox([card(2, 'overtime', 'Dewi Lestari')], counts));
    // Arrives last but belongs to load 2 of 3, so the bloc drops it and the overtime card stays.
    await answer(1, inbox([card(1, 'leave', 'Budi Santoso')], counts));
    expect(screen.getByText('Dewi Lestari')).toBeTruthy();
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    expect(chip('Lembur · 1').props.accessibilityState).toMatchObject({ checked: true });
    await listBatchDone();
  });

  it('"Tim hari ini" opens the team attendance screen', async () => {
    const { answer } = rig();
    await answer(0, inbox([], { all: 0 }));
    fireEvent.press(screen.getByRole('button', { name: 'Tim hari ini' }));
    // Only route names are recorded; the parameters passed along are not checked.
    expect(mockPushes).toEqual(['TeamAttendance']);
  });
});
