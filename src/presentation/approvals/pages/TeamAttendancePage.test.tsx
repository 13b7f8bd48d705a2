/*
 * Renders the attendance page with a scripted remote and checks what an approver reads on it. Each
 * test hands over its answers in the order they will be asked for, so the first load and a retry
 * can end differently. The rows and figures pass through the model's own parser, which puts the
 * mapping from server JSON to screen under test along with the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { TeamAttendance } from '@/data/models/teamAttendanceModel';
import { TeamAttendancePage } from './TeamAttendancePage';

function renderTeam(...answers: Array<ApiResult<TeamAttendance>>) {
  // Each call takes the next answer off the list. Once the list is empty the load fails with
  // 'habis', so an extra fetch shows as a failure instead of repeating the last answer.
  const remote = { teamAttendance: async () => answers.shift() ?? ApiResult.failure<TeamAttendance>(new ApiFailure('habis')) };
  renderWithApp(<TeamAttendancePage />, { dependencies: { remote: remote as unknown as EssRemoteDatasource } });
}

const team = TeamAttendance.parse(
  [
    {
      employee: { full_name: 'Budi Santoso', initials: 'BS', job_position: 'Staf Administrasi', branch: 'Kantor Pusat Yogyakarta' },
      status: { value: 'late', label: 'Telat', color: 'warning' },
      clock_in_at: '2026-12-21T08:12:00+07:00',
      late_min: 12,
      flagged: true,
    },
    { employee: { full_name: 'Dewi Lestari', initials: 'DL' }, status: null },
    {
      employee: { full_name: 'Nur Aisyah', initials: 'NA', branch: 'Cabang Makassar' },
      status: { value: 'present', label: 'Hadir', color: 'success' },
      clock_in_at: '2026-12-21T07:58:00+08:00',
      clock_out_at: '2026-12-21T16:05:00+08:00',
    },
  ],
  // The server's figures are shown as sent, also when they do not add up.
  { total: 1, clocked_in: 2, late: 1 },
);

describe('TeamAttendancePage', () => {
  it('shows the four figures, each member with times and chips, and flags a record', async () => {
    renderTeam(ApiResult.value(team));
    expect(await screen.findByText('Budi Santoso')).toBeTruthy();
    // Belum is total minus clocked in, here 1 - 2 = -1: the page neither clamps the result nor
    // counts the three rows itself.
    for (const box of ['Anggota: 1', 'Sudah absen: 2', 'Telat: 1', 'Belum: -1']) expect(screen.getByLabelText(box)).toBeTruthy();
    expect(screen.getByText('Staf Administrasi · Kantor Pusat Yogyakarta')).toBeTruthy();
    expect(screen.getByText('Masuk 08.12 · Pulang --.-- · telat 12 mnt')).toBeTruthy();
    expect(screen.getByText('Ditandai')).toBeTruthy();
    // Dewi's row has no times and a null status: both times turn into dashes, no lateness is
    // added, and the chip falls back to 'Belum absen'.
    expect(screen.getByText('Masuk --.-- · Pulang --.--')).toBeTruthy();
    expect(screen.getByText('Belum absen')).toBeTruthy();
    // A member in another zone than this phone's: each time names its zone.
    expect(screen.getByText('Masuk 07.58 WITA · Pulang 16.05 WITA')).toBeTruthy();
  });

  it('shows the failure with a retry, and the empty team after it', async () => {
    renderTeam(ApiResult.failure(new ApiFailure('Absensi tim gagal dimuat.', { statusCode: 500 })), ApiResult.value(TeamAttendance.parse([], {})));
    expect(await screen.findByText('Absensi tim gagal dimuat.')).toBeTruthy();
    // The retry uses up the second answer, a team without members.
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Belum ada anggota tim')).toBeTruthy();
    expect(screen.getByText('Absensi tim hari ini')).toBeTruthy();
  });
});
