/*
 * Checks that the payslip list loads again after a slip was opened and then shows it as read. The
 * faked remote counts its loads and builds each answer from the `viewed` flag, while the mocked
 * navigation records its parameters and returns at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { listBatchDone, renderWithApp } from '@test/support/render';
import { ApiResult, Paged } from '@/data/datasources/apiHelper';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { PayslipItem } from '@/data/models/payslipModel';
import { PayslipListPage } from './PayslipListPage';

// The detail screen is pushed and, here, closed again at once.
const mockOpened: object[] = [];
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with `mock`. `mockOpened` is touched only when a slip is opened, by which time it
// exists.
jest.mock('@/core/navigation/pushForResult', () => ({
  pushForResult: async (_route: string, params: object) => {
    mockOpened.push(params);
    return undefined;
  },
}));

describe('PayslipListPage', () => {
  it('drops the "Baru" mark of a slip once it was opened, keeping the list on screen meanwhile', async () => {
    let viewed = false;
    let loads = 0;
    const remote = {
      payslips: async () => {
        loads += 1;
        const item = { id: 12, name: 'Gaji November 2026', pay_date: '2026-11-25', type: { value: 'regular', label: 'Gaji' }, viewed_at: viewed ? '2026-12-21 09:00:00' : null };
        return ApiResult.value(Paged.parse([item], { current_page: 1, last_page: 1, total: 1 }, PayslipItem.fromJson));
      },
    } as unknown as EssRemoteDatasource; // the list reaches only its own call
    renderWithApp(<PayslipListPage />, { dependencies: { remote } });
    fireEvent.press(await screen.findByRole('button', { name: /^Gaji November 2026, .*, Baru$/ }));
    // Set in time for the second load: the press runs only up to the awaited navigation, and the
    // refresh behind it starts after this synchronous code.
    viewed = true;
    expect(mockOpened).toEqual([{ id: 12, name: 'Gaji November 2026' }]);
    // The first load came from mounting the page, the second from returning to it.
    await waitFor(() => expect(loads).toBe(2));
    await waitFor(() => expect(screen.queryByText('Baru')).toBeNull());
    expect(screen.getByText('Gaji November 2026')).toBeTruthy();
    await listBatchDone();
  });
});
