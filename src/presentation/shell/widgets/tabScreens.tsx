import React from 'react';
import { View } from 'react-native';

import { EmptyView, TopBar } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import type { SessionUser } from '@/data/models/userModel';
import { HomePage } from '../../home/pages/HomePage';
import { AttendancePage } from '../../attendance/pages/AttendancePage';
import { ProfilePage } from '../../profile/pages/ProfilePage';
import type { ShellTab } from '../mainShell';

type TabScreen = React.ComponentType<{ user: SessionUser }>;

// Tabs whose own screens come with later work show what they will hold, so the shell never
// dead-ends.

function Placeholder(props: { title: string; subtitle: string; children?: React.ReactNode }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.screen}>
      <TopBar title={props.title} />
      <EmptyView icon="construction" title={props.title} subtitle={props.subtitle} />
      {props.children}
    </View>
  );
}

function RequestsTab(): React.JSX.Element {
  return <Placeholder title="Pengajuan" subtitle="Daftar pengajuan Anda segera hadir di sini." />;
}

function ApprovalsTab(): React.JSX.Element {
  return <Placeholder title="Persetujuan" subtitle="Pengajuan tim yang menunggu keputusan segera hadir di sini." />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
}));

export const tabScreens: Record<ShellTab, TabScreen> = {
  home: HomePage,
  attendance: AttendancePage,
  requests: RequestsTab,
  approvals: ApprovalsTab,
  profile: ProfilePage,
};
