import { useBloc } from '../../core/bloc';
import { pushForResult } from '../../core/navigation/pushForResult';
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
} as const;

export function isRegistered(route: string): boolean {
  return stackScreens.some((s) => s.name === route);
}

/** Pushes a screen when it exists and waits for its result; undefined when it is not built yet. */
export async function open<T>(route: string, params: object = {}): Promise<T | undefined> {
  if (!isRegistered(route)) return undefined;
  return pushForResult<T>(route, params);
}

export function useHome(): FetchBloc<HomeData> {
  // The shell provides exactly one FetchBloc, the one of the home data.
  return useBloc(FetchBloc) as FetchBloc<HomeData>;
}
