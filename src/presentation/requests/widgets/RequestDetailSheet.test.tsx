/*
 * Checks how the detail sheet presents the approval chain of a leave request. Each case builds a
 * request from server-shaped JSON, so the model's parsing and the text rules run together with the
 * rendering. The cases cover a rejected chain, a half-approved one and an empty one.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { MyRequest } from '@/data/models/myRequestModel';
import { RequestKind } from '@/data/models/requestModel';
import { RequestDetailSheet } from './RequestDetailSheet';

/**
 * Only the status and the steps vary between cases; the other fields are fixed, so total_steps
 * stays 2 even when the list of steps is empty.
 */
const leave = (status: { value: string; label: string }, steps: unknown[]) =>
  MyRequest.fromJson(
    {
      id: 7,
      code: 'CUT-202612-0007',
      type: 'leave',
      status: { ...status, color: 'neutral' },
      leave_type: { name: 'Cuti Tahunan' },
      start_date: '2026-12-29',
      end_date: '2026-12-30',
      total_days: 2,
      created_at: '2026-12-21T09:00:00',
      approval: { current_step: 1, total_steps: 2, current_approver: null, decided_at: '2026-12-21T10:15:00', steps },
    },
    RequestKind.leave,
  );

function show(request: MyRequest) {
  renderWithApp(<RequestDetailSheet request={request} visible onClose={() => undefined} onCancel={() => undefined} />);
}

describe('RequestDetailSheet decisions', () => {
  it('puts the rejection and its reason at the top and lists every step with who, when and the note', () => {
    show(
      leave({ value: 'rejected', label: 'Ditolak' }, [
        { order: 1, who: 'Sari Wulandari', state: 'rejected', decided_at: '2026-12-21T10:15:00', note: 'Gudang penuh minggu itu' },
        { order: 2, who: 'HR', state: 'cancelled', decided_at: null, note: null },
      ]),
    );
    // Searched over the whole screen, because this line is drawn outside the section labelled
    // 'Keputusan'.
    expect(screen.getByText('Ditolak oleh Sari Wulandari: Gudang penuh minggu itu')).toBeTruthy();
    const steps = screen.getByLabelText('Keputusan');
    expect(within(steps).getByText('1. Sari Wulandari')).toBeTruthy();
    expect(within(steps).getByText('Diputuskan 21 Des, 10.15')).toBeTruthy();
    // The curly quotes are part of the step's text, which sets it apart from the same note inside
    // the rejection line.
    expect(within(steps).getByText('\u201CGudang penuh minggu itu\u201D')).toBeTruthy();
    expect(within(steps).getByText('2. HR')).toBeTruthy();
    expect(within(steps).getByText('Dibatalkan')).toBeTruthy();
  });

  it('shows an approved step and the one still waiting, with no rejection line', () => {
    show(
      leave({ value: 'pending', label: 'Menunggu' }, [
        { order: 1, who: 'Sari Wulandari', state: 'done', decided_at: '2026-12-21T10:15:00', note: null },
        { order: 2, who: 'HR', state: 'current', decided_at: null, note: null },
      ]),
    );
    expect(screen.queryByText(/^Ditolak oleh/)).toBeNull();
    const steps = screen.getByLabelText('Keputusan');
    expect(within(steps).getByText('Disetujui')).toBeTruthy();
    // The search stays within the section because the status chip at the top also reads
    // 'Menunggu', and getByText throws on two matches.
    expect(within(steps).getByText('Menunggu')).toBeTruthy();
    // One of the two steps has a decided_at, so exactly one date line may appear; the null one
    // must draw none.
    expect(within(steps).getAllByText(/^Diputuskan/)).toHaveLength(1);
  });

  it('draws no decision section when the server sends no steps', () => {
    show(leave({ value: 'pending', label: 'Menunggu' }, []));
    // queryBy returns null for no match, where getBy would throw before the assertion.
    expect(screen.queryByLabelText('Keputusan')).toBeNull();
  });
});
