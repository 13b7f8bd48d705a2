import React from 'react';
import { View } from 'react-native';

import { useBloc } from '@/core/bloc';
import { EmptyView, OutlinedButton, TopBar, useConfirmSheet } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import type { SessionUser } from '@/data/models/userModel';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionLogoutRequested } from '../../auth/bloc/session/sessionEvent';
import { HomePage } from '../../home/pages/HomePage';
import { QueueList } from '../../attendance/widgets/QueueList';
import type { ShellTab } from '../mainShell';

type TabScreen = React.ComponentType<{ user: SessionUser }>;

// Tabs whose own screens come with later work show what they will hold, so the shell never
// dead-ends; the attendance tab already lists the offline queue.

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

function AttendanceTab(): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.screen}>
      <TopBar title="Absensi" />
      <QueueList />
    </View>
  );
}

function RequestsTab(): React.JSX.Element {
  return <Placeholder title="Pengajuan" subtitle="Daftar pengajuan Anda segera hadir di sini." />;
}

function ApprovalsTab(): React.JSX.Element {
  return <Placeholder title="Persetujuan" subtitle="Pengajuan tim yang menunggu keputusan segera hadir di sini." />;
}

function ProfileTab(props: { user: SessionUser }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const session = useBloc(SessionBloc);
  const confirm = useConfirmSheet();
  const signOut = async (): Promise<void> => {
    const sure = await confirm(
      'Keluar dari Orvelle?',
      'Absen yang masih di antrean HP akan dihapus. Pastikan semua absen sudah terkirim.',
      'Ya, keluar',
      { danger: true },
    );
    if (sure) void session.add(new SessionLogoutRequested());
  };
  return (
    <Placeholder title="Profil" subtitle={props.user.name}>
      <View style={s.actions}>
        <OutlinedButton label="Keluar" icon="logout" onPress={() => void signOut()} />
      </View>
    </Placeholder>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  actions: { padding: 16 },
}));

export const tabScreens: Record<ShellTab, TabScreen> = {
  home: HomePage,
  attendance: AttendanceTab,
  requests: RequestsTab,
  approvals: ApprovalsTab,
  profile: ProfileTab,
};
