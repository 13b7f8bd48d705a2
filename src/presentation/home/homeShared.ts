import { useBloc } from '../../core/bloc';
import { pushForResult } from '../../core/navigation/pushForResult';
import type { OpenParams, RootStackResults, RouteName } from '../../core/navigation/routes';
import type { HomeData } from '../../data/models/homeModel';
import { FetchBloc } from '../common/bloc/fetch/fetchBloc';
import { stackScreens } from '../shell/stackScreens';

// What the home tab's pieces share: the screens they open and the holder of the home data.

// Screens the home tab opens. Until a feature registers its screen on the root stack, its tile or
// button does nothing instead of navigating to an unknown route.
export const Routes = {
  clock: 'Clock',
  leaveForm: 'LeaveForm',
  overtimeForm: 'OvertimeForm',
  reimbursementForm: 'ReimbursementForm',
  payslipList: 'PayslipList',
  announcements: 'Announcements',
  announcementDetail: 'AnnouncementDetail',
  notifications: 'Notifications',
  teamAttendance: 'TeamAttendance',
} as const satisfies Record<string, RouteName>;

export function isRegistered(route: RouteName): boolean {
  return stackScreens.some((s) => s.name === route);
}

/** Pushes a screen when it exists and waits for its result; undefined when it is not built yet. */
export async function open<R extends RouteName>(
  route: R,
  ...params: Partial<OpenParams<R>> extends OpenParams<R> ? [params?: OpenParams<R>] : [params: OpenParams<R>]
): Promise<RootStackResults[R] | undefined> {
  if (!isRegistered(route)) return undefined;
  return pushForResult(route, params[0] ?? ({} as OpenParams<R>));
}

export function useHome(): FetchBloc<HomeData> {
  // The shell provides exactly one FetchBloc, the one of the home data.
  return useBloc(FetchBloc) as FetchBloc<HomeData>;
}
