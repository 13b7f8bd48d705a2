import { createContext, useContext } from 'react';

import type { IconName } from '../../core/components';
import type { SessionUser } from '../../data/models/userModel';

// The shell's tabs and its context live apart from the shell component, so the tab screens can
// reach the shell without importing the component that renders them.

export type ShellTab = 'home' | 'attendance' | 'requests' | 'approvals' | 'profile';

export const ShellTabs: Record<ShellTab, { label: string; icon: IconName; selectedIcon: IconName }> = {
  home: { label: 'Beranda', icon: 'mdi:home-outline', selectedIcon: 'mdi:home' },
  attendance: { label: 'Absensi', icon: 'mdi:fingerprint', selectedIcon: 'fingerprint' },
  requests: { label: 'Pengajuan', icon: 'mdi:file-document-outline', selectedIcon: 'mdi:file-document' },
  approvals: { label: 'Persetujuan', icon: 'mdi:clipboard-check-outline', selectedIcon: 'mdi:clipboard-check' },
  profile: { label: 'Profil', icon: 'mdi:account-outline', selectedIcon: 'mdi:account' },
};

export function visibleTabs(user: SessionUser): ShellTab[] {
  return user.isApprover
    ? ['home', 'attendance', 'requests', 'approvals', 'profile']
    : ['home', 'attendance', 'requests', 'profile'];
}

/** The views of the attendance tab. */
export type AttendanceView = 'history' | 'schedule' | 'queue';

export interface MainShellState {
  /** Selects a tab; `attendanceView` opens the attendance tab on that view instead of its first. */
  goTo(tab: ShellTab, options?: { attendanceView?: AttendanceView }): void;
  /** The view the attendance tab was last asked to open on by `goTo`; none once the user picks a tab. */
  attendanceView: AttendanceView | undefined;
}

export const MainShellContext = createContext<MainShellState | undefined>(undefined);

/** The nearest enclosing shell, or none (screens pushed above the gate have none). */
export function useMainShell(): MainShellState | undefined {
  return useContext(MainShellContext);
}
