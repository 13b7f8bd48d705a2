/*
 * Maps each shell tab to the page that draws it. The Record type makes a new ShellTab without a
 * page a compile error, and the shared prop type lets a page require nothing beyond the user.
 */
import type React from 'react';

import type { SessionUser } from '@/data/models/userModel';
import { HomePage } from '../../home/pages/HomePage';
import { ApprovalsPage } from '../../approvals/pages/ApprovalsPage';
import { AttendancePage } from '../../attendance/pages/AttendancePage';
import { ProfilePage } from '../../profile/pages/ProfilePage';
import { RequestsPage } from '../../requests/pages/RequestsPage';
import type { ShellTab } from '../mainShell';

type TabScreen = React.ComponentType<{ user: SessionUser }>;

export const tabScreens: Record<ShellTab, TabScreen> = {
  home: HomePage,
  attendance: AttendancePage,
  requests: RequestsPage,
  approvals: ApprovalsPage,
  profile: ProfilePage,
};
