/*
 * Files a January leave through the real form and then looks for it in the requests list, talking
 * over HTTP to a reference server while the date stands at 21 December 2025. The setup starts the
 * server, signs an employee in and builds one datasource, which both screens receive, so what the
 * form files is what the list reads back. Dates are entered by calling the handler of the date
 * dialog opened last, so each press of a date field must come before its answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { wireApi } from '@test/support/api';
import { signInOverNodeHttp, startReferenceServer, type ReferenceServer } from '@test/support/referenceServer';
import { nodeHttpFetch } from '@test/support/nodeHttpFetch';
import { renderWithApp } from '@test/support/render';
import { MemoryStore } from '@test/support/stores';
import type { MediaService } from '@/core/services/deviceServices';
import { ApiFailure, ApiResult } from '@/data/datasources/apiHelper';
import { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { HomeCacheDatasource } from '@/data/datasources/homeCacheDatasource';
import type { HomeData } from '@/data/models/homeModel';
import { RequestKind } from '@/data/models/requestModel';
import { HomeProvider } from '@/presentation/shell/mainShell';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import type { Dependencies } from '../../common/dependencies';
import { LeaveFormPage } from './LeaveFormPage';
import { RequestsPage } from './RequestsPage';

// The platform's date dialog, recorded: the test answers the last one as the employee would.
const opened: Array<{ onValueChange: (e: unknown, d: Date) => void }> = [];
// `opened` is read when a dialog is opened, not when this factory runs, so the mock can refer to a
// list declared in the test file.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (args: never) => opened.push(args), dismiss: async () => true },
}));

// Sunday 21 December 2025 on the phone and on the server: the week people file leave for January.
const DECEMBER_21 = new Date('2025-12-21T03:00:00Z');

let server: ReferenceServer;
let remote: EssRemoteDatasource;

beforeEach(async () => {
  // Only the date is pinned; timers and sockets run for real against the server.
  jest.useFakeTimers({
    now: DECEMBER_21,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  // The server gets the same instant as the pinned clock; otherwise the two sides could disagree
  // on which year is the current one.
  server = await startReferenceServer(DECEMBER_21);
  const wired = wireApi(server.url, { fetch: nodeHttpFetch });
  // The token must be in the session before a page is rendered, because the form starts loading as
  // soon as it mounts.
  await wired.session.saveToken(await signInOverNodeHttp(server, server.logins.employee ?? ''));
  remote = new EssRemoteDatasource(wired.api, new HomeCacheDatasource(new MemoryStore(), () => DECEMBER_21));
});
// This runs after a failed test too, so neither the pinned date nor the listening server outlives
// it.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

it("shows next year's balance for an early-January leave filed on 21 December, files it and lists it", async () => {
  // Collects each answer of the form, so the test can tell one close from two and `true` from a
  // plain back.
  const closed: Array<true | undefined> = [];
  const media: MediaService = { selfie: async () => undefined, pendingSelfie: async () => undefined, photo: async () => undefined, document: async () => undefined };
  const view = renderWithApp(<LeaveFormPage onClose={(v) => closed.push(v)} />, {
    dependencies: { remote, devices: { media } as Dependencies['devices'] },
  });
  // The proposed day, Monday 22 December, is this year's.
  const thisYear = await screen.findByLabelText(/^Sisa cuti tahunan 2025 \d/);
  expect(within(thisYear).getByText('Sisa cuti tahunan 2025')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /^Tanggal mulai, / }));
  // Months count from 0, so this is Monday 5 January 2026. The end, still 22 December, now lies
  // before the start and is moved to 5 January as well. If no dialog was recorded the optional
  // call does nothing, and the 2026 lookup below fails.
  await act(async () => opened[opened.length - 1]?.onValueChange({ type: 'set' }, new Date(2026, 0, 5)));
  fireEvent.press(screen.getByRole('button', { name: /^Tanggal selesai, / }));
  await act(async () => opened[opened.length - 1]?.onValueChange({ type: 'set' }, new Date(2026, 0, 6)));

  // 2026 opens with its 12 days and up to six unused days of 2025.
  const nextYear = await screen.findByLabelText(/^Sisa cuti tahunan 2026 \d/);
  // 12 days of the new year plus 6 carried over make the 18 in the label.
  expect(nextYear.props.accessibilityLabel).toBe('Sisa cuti tahunan 2026 18 hari');
  expect(screen.getByText('Hak 12 + bawaan 6')).toBeTruthy();
  // 5 and 6 January 2026 are a Monday and a Tuesday, hence two working days.
  expect(await screen.findByText('2 hari kerja · saldo cukup')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Alasan'), 'Pulang kampung');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Pengajuan' })));
  // The answer comes over a real socket, so this polls up to 50 times at 10 ms, about half a
  // second, and stops at the first close. It relies on setTimeout being left out of the fake
  // timers.
  await act(async () => {
    for (let i = 0; i < 50 && closed.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
  });
  expect(closed).toEqual([true]);
  view.unmount();

  // The list is rendered inside a home provider, so it needs a bloc. Its loader would only yield a
  // failure, so no request found below can have come from it.
  const home = new FetchBloc<HomeData>(async () => ApiResult.failure(new ApiFailure('tidak dipakai')));
  renderWithApp(
    <HomeProvider value={home}>
      <RequestsPage />
    </HomeProvider>,
    { dependencies: { remote } as Partial<Dependencies> },
  );
  // Several pending annual leaves may carry this label, so the January one is told apart by its
  // date text.
  const cards = await screen.findAllByLabelText('Cuti Tahunan, Menunggu');
  const january = cards.filter((card) => within(card).queryAllByText(/Jan 2026/).length > 0);
  expect(january).toHaveLength(1);
  // The server's own record is checked as well as the card. A failed call leaves `filed`
  // undefined, which does not equal the expected row.
  const filed = (await remote.myRequests(RequestKind.leave)).valueOrUndefined?.items.filter((r) => r.raw.start_date === '2026-01-05');
  expect(filed?.map((r) => [r.raw.end_date, r.raw.total_days, r.status.value])).toEqual([['2026-01-06', 2, 'pending']]);
});
