import React from 'react';
import { View } from 'react-native';

import { useBloc } from '@/core/bloc';
import { EmptyView, OutlinedButton, TopBar, useConfirmSheet } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import type { SessionUser } from '@/data/models/userModel';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionLogoutRequested } from '../../auth/bloc/session/sessionEvent';
import { HomePage } from '../../home/pages/HomePage';
import { ApprovalsPage } from '../../approvals/pages/ApprovalsPage';
import { AttendancePage } from '../../attendance/pages/AttendancePage';
import { RequestsPage } from '../../requests/pages/RequestsPage';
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
  attendance: AttendancePage,
  requests: RequestsPage,
  approvals: ApprovalsPage,
  profile: ProfileTab,
};
