/*
 * Shows the employee's profile and starts two flows from it: opening other screens and signing
 * out. The fetched value arrives wrapped: savedAt goes to the note on top, and the profile inside
 * goes to the body. The body also receives the page's fetch bloc, so a change request sent from
 * another screen can refresh the same data the page is showing. The top-bar icon and the button at
 * the bottom share one sign-out callback, which asks for confirmation before it tells the session
 * bloc.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { useMounted } from '@/core/components/useMounted';
import { useBloc } from '@/core/bloc';
import { AppCard, AppText, Avatar, Icon, OutlinedButton, TopBar, useConfirmSheet, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import { pushForResult } from '@/core/navigation/pushForResult';
import type { Kept } from '@/data/datasources/offlineCopyDatasource';
import type { Profile } from '@/data/models/profileModel';
import type { SessionUser } from '@/data/models/userModel';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionLogoutRequested } from '../../auth/bloc/session/sessionEvent';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRefreshed } from '../../common/bloc/fetch/fetchEvent';
import { useOwnedFetch } from '../../common/bloc/fetch/useOwnedFetch';
import { useEssRemote } from '../../common/dependencies';
import { FetchView } from '../../common/widgets/FetchView';
import { KeptNote } from '../../common/widgets/KeptNote';
import { BiometricTile, Group, MenuRow } from '../widgets/ProfileWidgets';
import { ReminderTile } from '../widgets/ReminderTile';

/**
 * A literal shown in the footer beside the company name; it changes only when edited here.
 */
const APP_VERSION = '1.0.0';

export const ProfileText = {
  needsSignal: 'Ubah data diri, ganti PIN dan dokumen butuh sinyal.',
} as const;

/** The screens the profile's menus open; none takes parameters. */
type ProfileMenuRoute = 'PayslipList' | 'Documents' | 'Announcements' | 'Notifications' | 'ChangeRequest' | 'ChangePin';

/** The profile tab: who the employee is by section, the way to their files and settings, and sign-out. */
export function ProfilePage(props: { user: SessionUser }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  const c = useColors();
  const confirmLogout = useConfirmLogout();
  // Yields a Kept<Profile> and not a bare Profile, so the builder must unwrap value before passing
  // it on. The same bloc instance goes to FetchView and to ProfileBody as holder; a second one
  // there would refresh data that nobody displays.
  const bloc = useOwnedFetch(() => remote.profileOrCopy());
  return (
    <View style={s.screen}>
      <TopBar
        title="Profil"
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="Keluar" onPress={() => void confirmLogout()} style={s.barButton}>
            <Icon name="logout" size={22} color={c.textMuted} />
          </Pressable>
        }
      />
      <FetchView
        bloc={bloc}
        contentContainerStyle={s.content}
        builder={(kept) => (
          <>
            <KeptNote savedAt={kept.savedAt} needsSignal={ProfileText.needsSignal} />
            <ProfileBody user={props.user} profile={kept.value} holder={bloc} onLogout={() => void confirmLogout()} />
          </>
        )}
      />
    </View>
  );
}

/**
 * Draws on two sources: initials and company name come from the session user, while the name, job,
 * branch and sections come from the loaded profile. A refresh through holder therefore updates
 * only the second group.
 */
function ProfileBody(props: {
  user: SessionUser;
  profile: Profile;
  /** Refreshed after a sent change request. */
  holder: FetchBloc<Kept<Profile>>;
  onLogout: () => void;
}): React.JSX.Element {
  const { user, profile } = props;
  const e = profile.employee;
  const s = useThemedStyles(styles);
  const toast = useToast();
  const holder = props.holder;
  // Read after an await, because this body may have been unmounted while the other screen was
  // open.
  const mounted = useMounted();

  // Returns a handler for the route, which is why the rows call menu('Documents')(). The result is
  // unknown and compared strictly with true, so closing a screen without a result does nothing.
  // The toast speaks of a data change sent to HR whichever route was opened, so a screen in this
  // union must not resolve to true for another reason.
  const menu = (route: ProfileMenuRoute) => async (): Promise<void> => {
    const result: unknown = await pushForResult(route, {});
    if (result === true) {
      // Not awaited, so the toast doesn't wait for the reload. The refresh also sits outside the
      // mounted check, since it concerns the bloc; only the toast needs this component.
      void holder.add(new FetchRefreshed());
      if (mounted.current) toast('Pengajuan ubah data terkirim ke HR.');
    }
  };

  // Missing job, department or branch shows as "-", so a job "Kasir" with no department reads
  // "Kasir · -". The manager line and the family section are left out altogether when there is
  // nothing to show. A dependent's name gets the suffix "· tanggungan".
  return (
    <>
      <AppCard>
        <View style={s.identity}>
          <Avatar initials={user.initials} size={56} strong />
          <View style={s.identityText}>
            <AppText style={s.name}>{e.fullName}</AppText>
            <AppText style={s.muted}>{`${e.jobPosition ?? '-'} · ${e.department ?? '-'}`}</AppText>
            <AppText style={s.faint}>{`${e.employeeNo} · ${e.branch?.name ?? '-'}`}</AppText>
            {e.manager !== undefined ? <AppText style={s.faint}>{`Atasan: ${e.manager}`}</AppText> : null}
          </View>
        </View>
      </AppCard>
      <AppCard padding={4}>
        <MenuRow icon="account-balance-wallet" label="Slip gaji" tone="success" onPress={() => void menu('PayslipList')()} />
        <MenuRow icon="folder-open" label="Dokumen saya" tone="info" onPress={() => void menu('Documents')()} />
        <MenuRow icon="campaign" label="Pengumuman" tone="warning" onPress={() => void menu('Announcements')()} />
        <MenuRow icon="notifications" label="Notifikasi" tone="violet" onPress={() => void menu('Notifications')()} />
      </AppCard>
      <Group title="Data pribadi" rows={profile.personal} />
      <Group title="Kepegawaian" rows={profile.employment} />
      <Group title="Rekening gaji" rows={profile.bank} />
      <Group title="BPJS" rows={profile.bpjs} />
      {profile.families.length > 0 ? (
        <Group
          title="Keluarga"
          rows={profile.families.map((f) => ({ label: f.relation, value: f.isDependent ? `${f.name} · tanggungan` : f.name }))}
        />
      ) : null}
      <AppCard padding={4}>
        <MenuRow icon="mdi:account-cog" label="Ubah data diri" onPress={() => void menu('ChangeRequest')()} />
        <MenuRow icon="pin" label="Ganti PIN slip" tone="neutral" onPress={() => void menu('ChangePin')()} />
        <BiometricTile />
        <ReminderTile />
      </AppCard>
      <OutlinedButton label="Keluar" icon="logout" danger onPress={props.onLogout} />
      <AppText style={[s.faint, s.version]}>{`Orvelle ${APP_VERSION} · ${user.companyName}`}</AppText>
    </>
  );
}

/** Asks before signing out: the phone's queued clock events go with the session. */
function useConfirmLogout(): () => Promise<void> {
  const session = useBloc(SessionBloc);
  const confirm = useConfirmSheet();
  // The sheet stays open for as long as the user takes, and the page may be gone by the time it is
  // answered.
  const mounted = useMounted();
  return async () => {
    const sure = await confirm(
      'Keluar dari Orvelle?',
      'Absen yang masih di antrean HP akan dihapus. Pastikan semua absen sudah terkirim.',
      'Ya, keluar',
      { danger: true },
    );
    // Both conditions must hold: a declined sheet, or a yes that arrives after the page has
    // unmounted, leaves the session signed in.
    if (sure && mounted.current) void session.add(new SessionLogoutRequested());
  };
}

/**
 * The footer applies version after faint, so its larger top margin replaces the one from faint
 * while font size and colour stay. In content, paddingBottom overrides the general padding at the
 * bottom edge only.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  // 48 × 48 at least: the browser takes a click only inside the box.
  barButton: { padding: Spacing.s12, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.s16, gap: Spacing.s12, paddingBottom: Spacing.s32 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityText: { flex: 1, marginLeft: Spacing.s14 },
  name: { ...type('heading', 'extraBold') },
  muted: { marginTop: Spacing.s2, fontSize: FontSizes.small, color: c.textMuted },
  faint: { marginTop: Spacing.s2, fontSize: FontSizes.note, color: c.textMuted },
  version: { textAlign: 'center', marginTop: Spacing.s4 },
}));
