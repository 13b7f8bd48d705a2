/*
 * Runs the requests page against a fake server holding one leave request, and checks cancelling it
 * and downloading its attachment. `rig` renders the page and returns the recorded cancels,
 * download addresses and home loads. The fake's `cancel` swaps the stored request for a cancelled
 * one when it succeeds, so a later list load agrees with the answer given. `openDetail` takes a
 * test from the list to the detail sheet, where both flows start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { listBatchDone, renderWithApp } from '@test/support/render';
import type { HomeData } from '@/data/models/homeModel';
import { HomeProvider } from '@/presentation/shell/mainShell';
import type { HttpFetch } from '@/core/platform/http';
import { ApiFailure, ApiResult, Paged } from '@/data/datasources/apiHelper';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { FileOpener } from '@/data/datasources/fileOpener';
import { MyRequest } from '@/data/models/myRequestModel';
import { RequestKind } from '@/data/models/requestModel';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import type { Dependencies } from '../../common/dependencies';
import { RequestsPage } from './RequestsPage';

/**
 * Builds request 41 in either state, despite the name: "pending" is labelled "Menunggu", and
 * another value is labelled "Dibatalkan". Both versions share the id and code, so the page sees
 * the same request change.
 */
const pendingLeave = (status: string) =>
  MyRequest.fromJson(
    {
      id: 41,
      code: 'CUT-202612-0041',
      type: 'leave',
      status: { value: status, label: status === 'pending' ? 'Menunggu' : 'Dibatalkan', color: 'warning' },
      leave_type: { name: 'Cuti Tahunan' },
      start_date: '2026-12-28',
      end_date: '2026-12-29',
      total_days: 2,
      approval: { current_step: 1, total_steps: 2, current_approver: 'Sari Wulandari', decided_at: null },
      attachment_url: '/api/v1/files/uploads/9?u=3&e=1&s=abc',
    },
    RequestKind.leave,
  );

/**
 * By default a cancel succeeds and a download is answered with 403. Each option replaces one of
 * these replies.
 */
function rig(options: { cancel?: ApiResult<string>; download?: number } = {}) {
  let current = pendingLeave('pending');
  const cancels: string[] = [];
  const downloads: string[] = [];
  const remote = {
    // Just the leave list has an item; the other kinds come back as an empty single page.
    myRequests: async (kind: RequestKind) =>
      ApiResult.value(new Paged({ items: kind === RequestKind.leave ? [current] : [], currentPage: 1, lastPage: 1, total: 1 })),
    cancel: async (kind: RequestKind, id: number) => {
      cancels.push(`${kind.code}/${id}`);
      const answer = options.cancel ?? ApiResult.value('Pengajuan dibatalkan.');
      // Changed only on success. After a refusal the server's copy is still pending, as the
      // refusal test expects of the card.
      if (answer.hasValue) current = pendingLeave('cancelled');
      return answer;
    },
  } as unknown as EssRemoteDatasource;
  const fetch: HttpFetch = async (url) => {
    downloads.push(url);
    return { status: options.download ?? 403, headers: { get: () => null }, arrayBuffer: async () => new ArrayBuffer(0) } as never;
  };
  // The real opener with its edges replaced, so the address it builds and the text it picks for a
  // failed status are exercised. The fake `deliver` stands where a file would be handed to the
  // device.
  const files = new FileOpener({
    apiBaseUrl: 'https://hr.example.co.id/api/v1',
    fetch,
    files: { deliver: async () => ({ kind: 'opened' }) },
  });
  let homeLoads = 0;
  // The loader just counts; a failure is enough because these tests look at how often home was
  // loaded, not at its figures.
  const home = new FetchBloc<HomeData>(async () => {
    homeLoads += 1;
    return ApiResult.failure(new ApiFailure('tidak dipakai'));
  });
  renderWithApp(
    <HomeProvider value={home}>
      <RequestsPage />
    </HomeProvider>,
    { dependencies: { remote, files } as Partial<Dependencies> },
  );
  // `homeLoads` is a function because returning the number itself would hand out its value at this
  // moment, which later loads could not change.
  return { cancels, downloads, homeLoads: () => homeLoads };
}

async function openDetail(): Promise<void> {
  fireEvent.press(await screen.findByLabelText('Cuti Tahunan, Menunggu'));
  await screen.findByText('Cuti · CUT-202612-0041');
}

describe('RequestsPage cancel', () => {
  it('asks first, then cancels at the kind path, says so and refreshes the home figures', async () => {
    const { cancels, homeLoads } = rig();
    expect(await screen.findByText('Menunggu persetujuan Sari Wulandari · langkah 1 dari 2')).toBeTruthy();
    await openDetail();
    expect(screen.getByText('Sari Wulandari (langkah 1 dari 2)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Batalkan pengajuan' }));
    expect(
      await screen.findByText(
        'Cuti Tahunan (CUT-202612-0041) akan dibatalkan dan dihapus dari kotak persetujuan atasan.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ya, batalkan' }));

    expect(await screen.findByText('Pengajuan dibatalkan.')).toBeTruthy();
    // Kind code and id together show that the request went to the leave path, exactly once.
    expect(cancels).toEqual(['leave/41']);
    expect(await screen.findByLabelText('Cuti Tahunan, Dibatalkan')).toBeTruthy();
    // The code line belongs to the detail sheet, so its absence shows that the sheet has closed.
    expect(screen.queryByText('Cuti · CUT-202612-0041')).toBeNull();
    await waitFor(() => expect(homeLoads()).toBe(1));
  });

  it('cancels nothing when the employee declines', async () => {
    const { cancels } = rig();
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan pengajuan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    // The question has to be gone before the checks below. The detail sheet then shows again with
    // the same request, and no call has been recorded.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ya, batalkan' })).toBeNull());
    expect(cancels).toEqual([]);
    expect(screen.getByText('Cuti · CUT-202612-0041')).toBeTruthy();
    await listBatchDone();
  });

  it('shows a refusal as an error toast and keeps the request as it was', async () => {
    const refusal = new ApiFailure('Pengajuan ini sudah diproses.', { statusCode: 422, code: 'not_pending' });
    rig({ cancel: ApiResult.failure(refusal) });
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan pengajuan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ya, batalkan' }));
    expect(await screen.findByText('Pengajuan ini sudah diproses.')).toBeTruthy();
    // The card keeps its old label, since a refused cancel must not change the list.
    expect(screen.getByLabelText('Cuti Tahunan, Menunggu')).toBeTruthy();
  });
});

describe('RequestsPage attachment', () => {
  it.each([
    [403, 'Tautan unduhan kedaluwarsa. Buka ulang slip lalu unduh lagi.'],
    [500, 'Unduhan gagal (500).'],
  ])('a %d reply to "Lihat lampiran" shows the download text', async (status, text) => {
    const { downloads } = rig({ download: status });
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat lampiran' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The attachment path and the base address both carry /api/v1, and the expected address holds
    // it once: the path is resolved against the host, not appended to the base.
    expect(downloads).toEqual(['https://hr.example.co.id/api/v1/files/uploads/9?u=3&e=1&s=abc']);
  });
});
