import type { StackScreens } from '@/core/navigation/ScreenStackView';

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
 * The screen of every route pushed above the gate. Feature screens register here so the stack
 * knows them; the gate itself is always the root, and a route without its screen does not compile.
 */
export const stackScreens: StackScreens = {
  Clock: ClockRoute,
  LeaveForm: LeaveFormRoute,
  OvertimeForm: OvertimeFormRoute,
  CorrectionForm: CorrectionFormRoute,
  TeamAttendance: TeamAttendanceRoute,
  TeamCalendar: TeamCalendarRoute,
  ReimbursementForm: ReimbursementFormRoute,
  Announcements: AnnouncementsRoute,
  AnnouncementDetail: AnnouncementDetailRoute,
  Notifications: NotificationsRoute,
  Documents: DocumentsRoute,
  ChangeRequest: ChangeRequestRoute,
  ChangePin: ChangePinRoute,
  PayslipList: PayslipListRoute,
  PayslipDetail: PayslipDetailRoute,
};
