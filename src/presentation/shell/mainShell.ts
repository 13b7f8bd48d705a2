import { createContext, useContext } from 'react';

import type { IconName } from '@/core/components';
import type { HomeData } from '@/data/models/homeModel';
import type { SessionUser } from '@/data/models/userModel';
import type { FetchBloc } from '../common/bloc/fetch/fetchBloc';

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

// The home data holder the shell owns, in a context of its own type: a screen's own fetch holder
// below it can never be read as the home data.
const HomeContext = createContext<FetchBloc<HomeData> | undefined>(undefined);

export const HomeProvider = HomeContext.Provider;

/** The shell's home data holder; the home tab, its clock card and the tabs that refresh its figures read it. */
export function useHome(): FetchBloc<HomeData> {
  const home = useContext(HomeContext);
  if (!home) throw new Error('useHome() needs the main shell (or a HomeProvider) above it');
  return home;
}
