/*
 * Checks the two inbox rules without rendering anything: pairs of fetch states go straight into
 * shouldMarkRead, and tone names into notificationIcon. The state rows cover arrivals at a loaded
 * list, refreshes of one and a failed load.
 */
import { Paged } from '@/data/datasources/apiHelper';
import { AppNotification } from '@/data/models/inboxModel';
import { FetchError, FetchInitial, FetchLoaded, FetchLoading } from '../common/bloc/fetch/fetchState';
import { notificationIcon, shouldMarkRead } from './inboxRules';

/**
 * Builds a page with one notification per argument, null standing for unread: page(null, null)
 * holds two unread items with ids 0 and 1, page() none.
 */
const page = (...readAt: (string | null)[]) =>
  Paged.parse(readAt.map((r, i) => ({ id: i, title: `N${i}`, read_at: r })), {}, AppNotification.fromJson);

describe('marking notifications read', () => {
  it.each<[string, object, object, boolean]>([
    ['first load with an unread item', new FetchLoading(), new FetchLoaded(page(null, '2025-05-06T08:00:00+07:00')), true],
    ['first load, all read', new FetchLoading(), new FetchLoaded(page('2025-05-06T08:00:00+07:00')), false],
    ['first load, empty', new FetchInitial(), new FetchLoaded(page()), false],
    ['reload after an error', new FetchError('x', true), new FetchLoaded(page(null)), true],
    ['pull-to-refresh starting', new FetchLoaded(page(null)), new FetchLoaded(page(null), true), false],
    ['pull-to-refresh ending with new unread items', new FetchLoaded(page(null), true), new FetchLoaded(page(null, null)), false],
    ['a failed load', new FetchLoading(), new FetchError('x', false), false],
  ])('%s', (_case, previous, next, marks) => {
    // The casts satisfy the compiler; the rule reads just kind and data.
    expect(shouldMarkRead(previous as FetchLoading, next as FetchLoading)).toBe(marks);
  });

  // 'ungu' has no case in the switch, so that row covers the default icon.
  it.each([
    ['success', 'check-circle'],
    ['danger', 'cancel'],
    ['warning', 'warning'],
    ['info', 'notifications'],
    ['ungu', 'notifications'],
  ])('shows %s with the %s icon', (tone, icon) => {
    expect(notificationIcon(tone)).toBe(icon);
  });
});
