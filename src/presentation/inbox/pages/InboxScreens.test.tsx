/*
 * Renders the announcement list and detail against a stubbed remote and checks which chips appear
 * and in what colour. Two raw items are parsed by the real model code, so the category labels and
 * the confirmation rule are tested from server fields through to the screen.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@test/support/render';
import { AppColors } from '@/core/constants/colors';
import { ApiResult, Paged } from '@/data/datasources/apiHelper';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { Announcement } from '@/data/models/homeModel';
import type { Dependencies } from '@/presentation/common/dependencies';
import { AnnouncementDetailPage } from './AnnouncementDetailPage';
import { AnnouncementsPage } from './AnnouncementsPage';

const urgent = {
  id: 7,
  title: 'Wajib: prosedur keselamatan',
  category: 'urgent',
  excerpt: 'Baca sebelum Senin.',
  requires_ack: true,
  is_pinned: true,
  published_at: '2025-05-05T09:00:00+07:00',
};
/**
 * Carries an acknowledged_at although requires_ack is false, to prove that the chip depends on
 * requires_ack first.
 */
const plain = { id: 8, title: 'Donor darah', category: 'lainnya', excerpt: 'Di aula.', requires_ack: false, acknowledged_at: '2025-05-05T10:00:00+07:00' };

/**
 * Holds just the two calls these screens make while loading; the cast hides the absence of the
 * others, so a test that presses the confirm button needs acknowledge added.
 */
const remote = {
  announcements: async () => ApiResult.value(Paged.parse([urgent, plain], {}, Announcement.fromJson)),
  announcement: async () => ApiResult.value(Announcement.fromJson(urgent)),
} as unknown as EssRemoteDatasource;

/**
 * Flattening merges the style arrays, so the colour read is the one that wins.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('announcement screens', () => {
  it('show every category in a neutral chip, the confirmation chip only where it is asked for', async () => {
    renderWithApp(<AnnouncementsPage />, { dependencies: { remote } as Partial<Dependencies> });
    await screen.findByText('Wajib: prosedur keselamatan');
    const neutral = AppColors.light.tone('neutral').strong;
    // The labels belong to the categories 'urgent' and 'lainnya': even the urgent one stays
    // neutral.
    expect([colourOf('Penting'), colourOf('Info')]).toEqual([neutral, neutral]);
    // Only the urgent one asks for a confirmation; the other's stray acknowledgement shows nothing.
    expect(screen.getAllByText('Wajib konfirmasi')).toHaveLength(1);
    expect(screen.queryByText('Dikonfirmasi')).toBeNull();
  });

  it('shows the category of the detail in a neutral chip beside the pinned one', async () => {
    renderWithApp(<AnnouncementDetailPage id={7} />, { dependencies: { remote } as Partial<Dependencies> });
    // The button appears once the announcement has loaded, so finding it means the chips are there
    // too.
    await screen.findByText('Saya sudah membaca');
    expect(colourOf('Penting')).toBe(AppColors.light.tone('neutral').strong);
    expect(colourOf('Disematkan')).toBe(AppColors.light.tone('warning').strong);
  });
});
