/*
 * Files a leave request through the real form, datasource and HTTP layer against a reference
 * server, as an HR user with no colleague who could approve it. The refusal must reach the screen
 * as a message, leave the form open with its text, and store nothing. Only the date picker and the
 * device services are replaced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { wireApi } from '@test/support/api';
import { nodeHttpFetch } from '@test/support/nodeHttpFetch';
import { signInOverNodeHttp, startReferenceServer, type ReferenceServer } from '@test/support/referenceServer';
import { renderWithApp } from '@test/support/render';
import { MemoryStore } from '@test/support/stores';
import type { MediaService } from '@/core/services/deviceServices';
import { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { HomeCacheDatasource } from '@/data/datasources/homeCacheDatasource';
import { RequestKind } from '@/data/models/requestModel';
import type { Dependencies } from '../../common/dependencies';
import { LeaveFormPage } from './LeaveFormPage';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: () => undefined, dismiss: async () => true } }));

let server: ReferenceServer;
beforeEach(async () => {
  // Each test gets a server of its own, closed afterwards, so the check for an empty list can't
  // meet requests filed by another test.
  server = await startReferenceServer(new Date());
});
afterEach(() => server.close());

it("tells the second company's only HR user that nobody could decide her leave, files nothing and keeps the form", async () => {
  const wired = wireApi(server.url, { fetch: nodeHttpFetch });
  await wired.session.saveToken(await signInOverNodeHttp(server, server.logins.otherCompanyHr ?? ''));
  const remote = new EssRemoteDatasource(wired.api, new HomeCacheDatasource(new MemoryStore()));
  // Each picker answers undefined, so no attachment is supplied.
  const media: MediaService = { selfie: async () => undefined, pendingSelfie: async () => undefined, photo: async () => undefined, document: async () => undefined };
  // Collects every `onClose` call; an empty array at the end proves the form never closed.
  const closed: unknown[] = [];
  renderWithApp(<LeaveFormPage onClose={(v) => closed.push(v)} />, { dependencies: { remote, devices: { media } as Dependencies['devices'] } });
  // Waits for the balance to load before typing; any four-digit year matches, so the test isn't
  // tied to one.
  await screen.findByLabelText(/^Sisa cuti tahunan \d{4} /);
  fireEvent.changeText(screen.getByLabelText('Alasan'), 'Acara keluarga');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim Pengajuan' })));

  expect(await screen.findByText(/belum ada HR lain di perusahaan Anda yang dapat menyetujuinya/)).toBeTruthy();
  expect(closed).toEqual([]);
  expect(screen.getByLabelText('Alasan').props.value).toBe('Acara keluarga');
  // Asks the server itself, since the message alone wouldn't prove that nothing was stored.
  const filed = (await remote.myRequests(RequestKind.leave)).valueOrUndefined?.items ?? [];
  expect(filed).toEqual([]);
});
