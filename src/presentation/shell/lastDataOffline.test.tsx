/*
 * Runs the attendance and requests tabs against a reference server over a network the test can
 * cut, to check what stays readable offline. The first user opens both tabs online, then again
 * without network, and must see the same rows plus the time of the copy. A second user then signs
 * in on the same phone and opens them offline, where none of the first user's rows may appear. The
 * order matters: a sign-in needs the network, and there is a copy to show only after an online
 * load.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { wireApi } from '@test/support/api';
import { nodeHttpFetch } from '@test/support/nodeHttpFetch';
import { startReferenceServer, type ReferenceServer } from '@test/support/referenceServer';
import { renderWithApp } from '@test/support/render';
import { openTestDatabase } from '@test/support/sqlite';
import { BlocProvider } from '@/core/bloc';
import type { HttpFetch } from '@/core/platform/http';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { HomeCacheDatasource } from '@/data/datasources/homeCacheDatasource';
import { OfflineCopyDatasource } from '@/data/datasources/offlineCopyDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import type { HomeData } from '@/data/models/homeModel';
import { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { AuthRepository } from '@/data/repositories/authRepository';
import { QueueBloc } from '../attendance/bloc/queue/queueBloc';
import { AttendancePage } from '../attendance/pages/AttendancePage';
import { FetchBloc } from '../common/bloc/fetch/fetchBloc';
import type { Dependencies } from '../common/dependencies';
import { RequestsPage } from '../requests/pages/RequestsPage';
import { HomeProvider } from './mainShell';

const KEPT = /^Terakhir diperbarui /;
const NO_CONNECTION = /^Tidak dapat terhubung ke server/;

/** Waits until the screen shows what it settles on: its rows (online), its copy, or the failure. */
async function settled(rows: RegExp): Promise<void> {
  // `queryAllByText` gives an empty list instead of throwing when nothing matches, so the two
  // counts can be added and either outcome ends the wait.
  await waitFor(() => expect(screen.queryAllByText(rows).length + screen.queryAllByText(NO_CONNECTION).length).toBeGreaterThan(0));
}

let server: ReferenceServer;
const holders: QueueBloc[] = [];
beforeEach(async () => {
  server = await startReferenceServer(new Date());
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its blocs, so a later test does not close them
  // a second time.
  for (const bloc of holders.splice(0)) bloc.close();
  await server.close();
});

/** One phone over a network the test can cut: its stores, its data sources and its sign-in. */
function phone() {
  let online = true;
  // `online` is read on each request, so a switch also reaches data sources built earlier. The
  // rejection has the form React Native's own `fetch` gives when the network is gone.
  const network: HttpFetch = (url, init) => (online ? nodeHttpFetch(url, init) : Promise.reject(new TypeError('Network request failed')));
  const wired = wireApi(server.url, { fetch: network });
  // The owner's id is passed as a function, not a value, because this phone outlives a change of
  // user: it can be asked again after the second sign-in.
  const copies = new OfflineCopyDatasource(wired.prefs, async () => (await wired.session.getUser())?.id);
  const remote = new EssRemoteDatasource(wired.api, new HomeCacheDatasource(wired.prefs), copies);
  const store = ClockQueueStore.create(openTestDatabase());
  const auth = new AuthRepository(new AuthRemoteDatasource(wired.api), wired.session, store);
  return {
    remote,
    auth,
    store,
    setOnline: (value: boolean) => (online = value),
    // The check sits inside the helper so that a failed sign-in stops the test here, not later as
    // missing rows.
    signIn: async (who: string) => expect((await auth.login(server.logins[who] ?? '', server.password)).hasValue).toBe(true),
  };
}

const PRESENT = /^Hadir$/;
/**
 * Matches a code such as CUT-202612-0001. The end is left open, so text following the code on the
 * same line does not prevent a match.
 */
const LEAVE_CODE = /^CUT-\d{6}-\d{4}/;

/**
 * Opens a screen afresh and reads it once settled: whether it says its copy's time, its rows, and
 * whether it failed; then closes it, as leaving the tab would.
 */
async function open(ui: React.ReactElement, remote: EssRemoteDatasource, rows: RegExp) {
  const view = renderWithApp(ui, { dependencies: { remote } as Partial<Dependencies> });
  await settled(rows);
  // The screen is read into plain values before the unmount, since nothing is left to query
  // afterwards.
  const shown = {
    kept: screen.queryAllByText(KEPT).length > 0,
    rows: screen.queryAllByText(rows).map((t) => String(t.props.children)),
    failed: screen.queryAllByText(NO_CONNECTION).length > 0,
  };
  // Unmounting makes the next opening a fresh mount that has to load again, rather than one that
  // still holds its rows in memory.
  view.unmount();
  return shown;
}

/** The two tabs as the shell opens them: what an employee sees on reopening. */
async function openTabs(p: ReturnType<typeof phone>) {
  const queue = new QueueBloc(new AttendanceRepository(p.remote, p.store));
  holders.push(queue);
  // `useHome` throws without a provider above it, so the requests tab gets a holder whose loader
  // could only answer with a failure.
  const home = new FetchBloc<HomeData>(async () => ApiResult.failure(new ApiFailure('tidak dipakai')));
  return {
    month: await open(
      <BlocProvider value={queue}>
        <AttendancePage />
      </BlocProvider>,
      p.remote,
      PRESENT,
    ),
    requests: await open(
      <HomeProvider value={home}>
        <RequestsPage />
      </HomeProvider>,
      p.remote,
      LEAVE_CODE,
    ),
  };
}

it('reopens the month and the requests without signal as last loaded, with their time, and shows the next person none of them', async () => {
  const p = phone();
  await p.signIn('employee');
  const online = await openTabs(p);
  // Rows must be present here: two empty lists would also be equal, and the offline comparison
  // below would then prove nothing.
  for (const tab of [online.month, online.requests]) expect([tab.kept, tab.failed, tab.rows.length > 0]).toEqual([false, false, true]);

  p.setOnline(false);
  // Spreading the online result demands the same rows in the same order and still no failure;
  // `kept` alone goes from false to true.
  expect(await openTabs(p)).toEqual({ month: { ...online.month, kept: true }, requests: { ...online.requests, kept: true } });

  // The network has to be back for the second sign-in; it is cut again before that user opens a
  // tab, so no copy is made for them.
  p.setOnline(true);
  await p.auth.logout();
  await p.signIn('approver');
  p.setOnline(false);
  // A user without a copy of their own sees the connection failure, not an empty list and not the
  // previous user's rows.
  const nothing = { kept: false, rows: [], failed: true };
  expect(await openTabs(p)).toEqual({ month: nothing, requests: nothing });
});
