/*
 * Renders the menu with its full entry list and checks the header, the five button labels in
 * order, and that one press hands over one entry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { menuEntries, NewRequestMenu, type MenuEntry } from './NewRequestMenu';

describe('NewRequestMenu', () => {
  it('says what it is above its five forms, and hands on the one tapped', () => {
    const picked: MenuEntry[] = [];
    renderWithApp(<NewRequestMenu visible entries={menuEntries} onClose={() => undefined} onPick={(e) => picked.push(e)} />);
    expect(screen.getByRole('header', { name: 'Ajukan baru' })).toBeTruthy();
    // The pattern's trailing space and the button role leave out the header 'Ajukan baru', and
    // comparing whole arrays also pins the order.
    expect(screen.getAllByRole('button', { name: /^Ajukan / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Ajukan cuti',
      'Ajukan lembur',
      'Ajukan klaim',
      'Ajukan koreksi absen',
      'Ajukan ubah data diri',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan lembur' }));
    expect(picked.map((e) => e.kind.code)).toEqual(['overtime']);
  });
});
