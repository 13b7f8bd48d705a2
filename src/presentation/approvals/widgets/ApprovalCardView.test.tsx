/*
 * Renders a single approval card and checks its optional parts: colleagues who are away, changed
 * personal data and the attachment. A shared base card holds the required fields and each test
 * adds only what it is about. Downloads run through the real file opener with a fake network and a
 * fake file store beneath it, so addresses, file names and failure messages are those the app
 * would produce.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import type { HttpFetch } from '@/core/platform/http';
import { FileOpener } from '@/data/datasources/fileOpener';
import { ApprovalCard } from '@/data/models/approvalModel';
import type { JsonMap } from '@/data/models/commonModel';
import type { Dependencies } from '../../common/dependencies';
import { changedParts } from '../approvalsRules';
import { ApprovalCardView } from './ApprovalCardView';

/**
 * The extra fields are spread last, so a test can replace a default such as the module or the
 * fields as well as add to them.
 */
const base = (extra: JsonMap): ApprovalCard =>
  ApprovalCard.fromJson({
    id: 12,
    code: 'CUT-202612-0012',
    module: { value: 'leave', label: 'Cuti', color: 'info' },
    employee: { name: 'Budi Santoso', initials: 'BS', role: 'Staf Administrasi' },
    submitted: '21 Des 2026 09.00',
    fields: [{ label: 'Tanggal', value: '29 Des 2026 – 30 Des 2026' }],
    chain: [{ who: 'Sari Wulandari', state: 'current' }],
    can_act: true,
    ...extra,
  });

/**
 * The number is the HTTP status that each download answers with. The two returned lists fill up
 * later, as the test taps: addresses asked for, and names of files handed over for opening.
 */
function show(card: ApprovalCard, download = 200) {
  const downloads: string[] = [];
  const delivered: string[] = [];
  const fetch: HttpFetch = async (url) => {
    downloads.push(url);
    return { status: download, headers: { get: () => null }, arrayBuffer: async () => new ArrayBuffer(4) } as never;
  };
  const files = new FileOpener({
    apiBaseUrl: 'https://hr.example.co.id/api/v1',
    fetch,
    files: {
      deliver: async (name: string) => {
        delivered.push(name);
        return { kind: 'opened' };
      },
    } as never,
  });
  renderWithApp(<ApprovalCardView card={card} busy={false} onApprove={() => undefined} onReject={() => undefined} />, {
    dependencies: { files } as Partial<Dependencies>,
  });
  return { downloads, delivered };
}

/**
 * Numbered from 1, so an expected text also tells the position: the third line is 'Orang 3'.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ employee_id: i + 1, name: `Orang ${i + 1}`, line: `Orang ${i + 1} · 29 Des (cuti disetujui)` }));

describe('ApprovalCardView: who else is away', () => {
  it.each([
    [0, [], undefined],
    [1, ['Orang 1 · 29 Des (cuti disetujui)'], undefined],
    [4, ['Orang 1 · 29 Des (cuti disetujui)', 'Orang 2 · 29 Des (cuti disetujui)', 'Orang 3 · 29 Des (cuti disetujui)'], '+1 lainnya'],
  ])('with %i away shows their lines, at most three, then the rest counted', (n, shown, more) => {
    // With nobody away the box must be missing altogether, heading included. From one to three
    // people each is named; at four the first three stay and 4 - 3 = 1 becomes '+1 lainnya'.
    show(base({ away: lines(n) }));
    const box = screen.queryByLabelText('Juga tidak masuk');
    if (n === 0) {
      expect(box).toBeNull();
      expect(screen.queryByText('Juga tidak masuk')).toBeNull();
      return;
    }
    // Besides failing with a clear message, the throw narrows the type, so the checks below can
    // use the box without a null test.
    if (!box) throw new Error('the away list is shown');
    // The children are compared as an ordered list, so a wrong order fails as well as a missing or
    // extra line.
    expect(within(box).getAllByText(/^Orang/).map((t) => t.props.children)).toEqual(shown);
    if (more) expect(within(box).getByText(more)).toBeTruthy();
    else expect(within(box).queryByText(/lainnya$/)).toBeNull();
  });
});

describe('ApprovalCardView: a personal-data change', () => {
  it('shows each field as label, value now and value asked for', () => {
    show(
      base({
        module: { value: 'profile', label: 'Ubah data diri', color: 'neutral' },
        fields: [],
        changes: [
          { field: 'address', label: 'Alamat', old: 'Jl. Magelang 5', new: 'Jl. Kaliurang 12' },
          { field: 'bank_account_no', label: 'No. rekening', old: '••••••9022', new: '••••••6655' },
        ],
      }),
    );
    const table = screen.getByLabelText('Perubahan data');
    expect(within(table).getByLabelText('Alamat: Jl. Magelang 5 menjadi Jl. Kaliurang 12')).toBeTruthy();
    const account = within(table).getByLabelText('No. rekening: ••••••9022 menjadi ••••••6655');
    // Only the last four digits differ, and they are what stands out.
    expect(within(account).getByText('6655')).toBeTruthy();
    expect(within(account).getByText('9022')).toBeTruthy();
  });

  it.each([
    ['••••••9022', '••••••6655', { head: '••••••', changed: '6655', tail: '' }],
    ['Jl. Magelang 5', 'Jl. Magelang 15', { head: 'Jl. Magelang ', changed: '1', tail: '5' }],
    ['', 'Budi', { head: '', changed: 'Budi', tail: '' }],
    ['sama', 'sama', { head: 'sama', changed: '', tail: '' }],
  ])('marks the part of %s that changes into %s', (from, to, expected) => {
    // Shared text is taken from the front, then from the back, and the rest is the change: 'Jl.
    // Magelang 5' and 'Jl. Magelang 15' share 'Jl. Magelang ' and the final '5', which leaves '1'.
    // With an empty old value everything is new, and with equal values the whole text is head and
    // nothing is marked.
    expect(changedParts(from, to).new).toEqual(expected);
  });
});

describe('ApprovalCardView: the attachment', () => {
  it('is a control with its name and kind that opens the approver link once per tap', async () => {
    const { downloads, delivered } = show(
      base({ attachment_name: 'surat-dokter.pdf', attachment_kind: 'PDF', attachment_url: '/api/v1/files/uploads/u1?u=1&e=9&s=x' }),
    );
    const control = screen.getByRole('button', { name: 'surat-dokter.pdf · PDF' });
    // Both presses fall in one act, before the first download can finish, so this covers an
    // impatient double tap: a single download and a single opened file must come of it.
    await act(async () => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    // The link already starts with '/api/v1', so it is joined to the host alone; added to the full
    // base address, that part would appear twice.
    expect(downloads).toEqual(['https://hr.example.co.id/api/v1/files/uploads/u1?u=1&e=9&s=x']);
    // The name is built from the request's code and not from 'surat-dokter.pdf'.
    expect(delivered).toEqual(['lampiran-CUT-202612-0012']);
  });

  it('tells an expired link in a toast', async () => {
    show(base({ attachment_name: 'nota.jpg', attachment_kind: 'Foto JPG', attachment_url: '/api/v1/files/uploads/u2?u=1&e=9&s=x' }), 403);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'nota.jpg · Foto JPG' })));
    // The message arrives after the failed download has been handled, hence the waiting query.
    // Status 403 is the case that is told as an expired link.
    expect(await screen.findByText('Tautan unduhan kedaluwarsa. Buka ulang slip lalu unduh lagi.')).toBeTruthy();
  });
});
