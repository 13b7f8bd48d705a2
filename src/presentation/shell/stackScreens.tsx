import type React from 'react';

import type { RouteName, RouteProps } from '@/core/navigation/routes';

import { ClockRoute } from '../attendance/pages/ClockPage';
import { LeaveFormRoute } from '@/presentation/requests/pages/LeaveFormPage';
import { OvertimeFormRoute } from '@/presentation/requests/pages/OvertimeFormPage';
import { CorrectionFormRoute } from '../attendance/pages/CorrectionFormPage';
import { TeamAttendanceRoute } from '../approvals/pages/TeamAttendancePage';
import { TeamCalendarRoute } from '../approvals/pages/TeamCalendarPage';
import { ReimbursementFormRoute } from '@/presentation/requests/pages/ReimbursementFormPage';
import { AnnouncementDetailRoute } from '@/presentation/inbox/pages/AnnouncementDetailPage';
import { AnnouncementsRoute } from '@/presentation/inbox/pages/AnnouncementsPage';
import { NotificationsRoute } from '@/presentation/inbox/pages/NotificationsPage';
import { ChangePinRoute } from '@/presentation/profile/pages/ChangePinPage';
import { ChangeRequestRoute } from '@/presentation/profile/pages/ChangeRequestPage';
import { DocumentsRoute } from '@/presentation/profile/pages/DocumentsPage';
import { PayslipDetailRoute } from '../payslip/pages/PayslipDetailPage';
import { PayslipListRoute } from '../payslip/pages/PayslipListPage';

/**
 * Screens pushed above the gate, by route name. Feature screens register here so the root stack
 * knows them; the gate itself is always the first screen.
 */
export const stackScreens: ReadonlyArray<StackScreen> = [
  screen('Clock', ClockRoute),
  screen('LeaveForm', LeaveFormRoute),
  screen('OvertimeForm', OvertimeFormRoute),
  screen('CorrectionForm', CorrectionFormRoute),
  screen('TeamAttendance', TeamAttendanceRoute),
  screen('TeamCalendar', TeamCalendarRoute),
  screen('ReimbursementForm', ReimbursementFormRoute),
  screen('Announcements', AnnouncementsRoute),
  screen('AnnouncementDetail', AnnouncementDetailRoute),
  screen('Notifications', NotificationsRoute),
  screen('Documents', DocumentsRoute),
  screen('ChangeRequest', ChangeRequestRoute),
  screen('ChangePin', ChangePinRoute),
  screen('PayslipList', PayslipListRoute),
  screen('PayslipDetail', PayslipDetailRoute),
];

type StackScreen = { [R in RouteName]: { name: R; component: React.ComponentType<RouteProps<R>> } }[RouteName];

/** One entry; the component must take the params of its own route. */
function screen<R extends RouteName>(name: R, component: React.ComponentType<RouteProps<R>>): StackScreen {
  return { name, component } as StackScreen;
}
