import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import {
  AppCard,
  AppText,
  Banner2,
  BrandStatusBar,
  CountBadge,
  Icon,
  IconTile,
  SectionTitle,
  StatusChip,
  TextButton,
  useToast,
  type IconName,
} from '../../../core/components';
import { useColors } from '../../../core/constants/ThemeProvider';
import { days, duration, greeting, hmOf, hmOfDate, weekdayDate } from '../../../core/extensions/formatExt';
import { pushForResult } from '../../../core/navigation/pushForResult';
import { ClockType } from '../../../data/models/clockCommand';
import type { Announcement, HomeData, TeamToday } from '../../../data/models/homeModel';
import type { SessionUser } from '../../../data/models/userModel';
import { QueueBloc } from '../../attendance/bloc/queue/queueBloc';
import { QueueLoaded, QueueSyncRequested } from '../../attendance/bloc/queue/queueEvent';
import { QueueSyncing } from '../../attendance/bloc/queue/queueState';
import type { ClockRouteParams } from '../../attendance/pages/ClockPage';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRefreshed, FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { FetchError, FetchInitial, FetchLoaded, FetchLoading, type FetchState } from '../../common/bloc/fetch/fetchState';
import { useMainShell } from '../../shell/mainShell';
import { stackScreens } from '../../shell/stackScreens';
import { contractText, contractTone, dayPillText, nextClockAction, queueBannerText, teamLine } from './homeRules';

/** The clock card re-reads the time this often; the minute on screen is at most 15 s late. */
export const CLOCK_TICK_MS = 15_000;

// Screens the home tab opens. Until a feature registers its screen on the root stack, its tile or
// button does nothing instead of navigating to an unknown route.
const Routes = {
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

function isRegistered(route: string): boolean {
  return stackScreens.some((s) => s.name === route);
}

/** Pushes a screen when it exists and waits for its result; undefined when it is not built yet. */
async function open<T>(route: string, params: object = {}): Promise<T | undefined> {
  if (!isRegistered(route)) return undefined;
  return pushForResult<T>(route, params);
}

function useHome(): FetchBloc<HomeData> {
  // The shell provides exactly one FetchBloc, the one of the home data.
  return useBloc(FetchBloc) as FetchBloc<HomeData>;
}

/** The first tab: the employee's day at a glance, from the shell's home and queue holders. */
export function HomePage(props: { user: SessionUser }): React.JSX.Element {
  const { user } = props;
  const c = useColors();
  const home = useHome();
  const queue = useBloc(QueueBloc);
  const state = useBlocState(home);
  const [pulling, setPulling] = useState(false);

  const data = state instanceof FetchLoaded ? state.data : undefined;
  const loading = state instanceof FetchInitial || state instanceof FetchLoading;
  const unreachable = state instanceof FetchError ? state.unreachable : false;

  useBlocListener(home, (next) => {
    if (!isRunning(next)) setPulling(false);
  });

  const onRefresh = (): void => {
    setPulling(true);
    void home.add(new FetchRefreshed());
    void queue.add(new QueueSyncRequested(true));
  };
  const refresh = (): void => void home.add(new FetchRefreshed());

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: c.background }}
      contentContainerStyle={{ paddingBottom: 24 }}
      refreshControl={
        <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[c.primary]} tintColor={c.primary} />
      }
    >
      <Header user={user} data={data} onReturn={refresh} />
      <View style={{ marginTop: -44, paddingHorizontal: 16, gap: 12 }}>
        <ClockCard user={user} data={data} loading={loading && !data} unreachable={unreachable} />
        {state instanceof FetchError ? (
          <Banner2
            tone="danger"
            icon="cloud-off"
            message={state.message}
            trailing={<TextButton label="Ulangi" compact onPress={() => void home.add(new FetchRequested())} />}
          />
        ) : data?.cachedAt ? (
          <Banner2
            tone="warning"
            icon="cloud-off"
            message={`Tanpa sinyal · data terakhir pukul ${hmOfDate(data.cachedAt)}. Absen tetap tersimpan di HP.`}
            trailing={<TextButton label="Ulangi" compact onPress={refresh} />}
          />
        ) : null}
        <QueueBanner />
        {data?.attendance?.pendingCorrection ? (
          <Banner2
            tone="info"
            icon="pending-actions"
            message="Koreksi absen hari ini sedang menunggu persetujuan atasan — tidak perlu absen ulang."
          />
        ) : null}
        {data?.contract ? (
          <Banner2 tone={contractTone(data.contract)} icon="event-note" message={contractText(data.contract)} />
        ) : null}
        {data?.teamToday ? <TeamTodayCard team={data.teamToday} /> : null}
        <QuickActions onSent={refresh} />
        {data ? <Summary data={data} user={user} onSent={refresh} /> : null}
        {data && data.announcements.length > 0 ? (
          <View>
            <SectionTitle
              title="Pengumuman"
              actionLabel="Semua"
              onAction={() => void open(Routes.announcements)}
            />
            <View style={{ gap: 10 }}>
              {data.announcements.map((a) => (
                <AnnouncementCard key={a.id} item={a} onReturn={refresh} />
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** Still fetching: the spinner of pull-to-refresh stays until the answer, with data or an error. */
function isRunning(state: FetchState<HomeData>): boolean {
  return state instanceof FetchLoading || (state instanceof FetchLoaded && state.refreshing);
}

function Header(props: { user: SessionUser; data: HomeData | undefined; onReturn: () => void }): React.JSX.Element {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { user, data } = props;
  const unread = data?.unreadNotifications ?? 0;
  const name = user.employee ? user.employee.fullName : user.name;
  return (
    <View style={{ backgroundColor: c.brand, paddingTop: insets.top + 14, paddingBottom: 60, paddingHorizontal: 16 }}>
      <BrandStatusBar />
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>
          <AppText style={{ color: c.onBrandMuted, fontSize: 13.5 }}>{greeting(new Date())}</AppText>
          <AppText numberOfLines={1} style={{ color: c.onBrand, fontSize: 20, fontWeight: '800', marginTop: 2 }}>
            {name}
          </AppText>
          {data?.schedule ? (
            <View
              style={{
                alignSelf: 'flex-start',
                marginTop: 8,
                borderRadius: 999,
                paddingHorizontal: 10,
                paddingVertical: 4,
                backgroundColor: `${c.onBrand}24`,
              }}
            >
              <AppText style={{ color: c.onBrand, fontSize: 12, fontWeight: '600' }}>{dayPillText(data.schedule)}</AppText>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unread >= 1 ? `Notifikasi, ${unread} belum dibaca` : 'Notifikasi'}
          onPress={() => {
            if (!isRegistered(Routes.notifications)) return;
            void open(Routes.notifications).then(props.onReturn);
          }}
          android_ripple={{ color: c.divider, borderless: true }}
          style={{ padding: 8 }}
        >
          <Icon name="notifications" size={26} color={c.onBrand} />
          <CountBadge count={unread} />
        </Pressable>
      </View>
    </View>
  );
}

function ClockCard(props: {
  user: SessionUser;
  data: HomeData | undefined;
  loading: boolean;
  unreachable: boolean;
}): React.JSX.Element {
  const { user, data, loading, unreachable } = props;
  const c = useColors();
  const home = useHome();
  const queue = useBloc(QueueBloc);
  // Follows the queue as well, so an event queued a moment ago shows without waiting for the tick.
  const queueState = useBlocState(queue);
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const tick = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  const pending = queueState.pending;
  const action = nextClockAction(data, unreachable, pending);
  const queuedType = pending[pending.length - 1]?.type;
  const attendance = data?.attendance;
  const branch = user.employee?.branch;
  const schedule = data?.schedule;
  const dayOff = schedule !== undefined && (schedule.isOff || schedule.holiday !== undefined) && !attendance;

  const openClock = async (type: ClockType): Promise<void> => {
    const homeState = home.state;
    const params: ClockRouteParams = {
      type: type.value,
      scheduledEnd: homeState instanceof FetchLoaded ? homeState.data.schedule?.shift?.endAt : undefined,
    };
    const result = await open<boolean>(Routes.clock, params);
    void queue.add(new QueueLoaded());
    if (result === true) void home.add(new FetchRefreshed());
  };

  return (
    <AppCard padding={18}>
      <View style={{ alignItems: 'center' }}>
        <AppText style={{ fontSize: 40, fontWeight: '800', letterSpacing: -1, fontVariant: ['tabular-nums'] }}>
          {hmOfDate(now)}
        </AppText>
        <AppText style={{ color: c.textMuted, marginTop: 2 }}>{weekdayDate(now)}</AppText>
        <View style={{ marginTop: 16, marginBottom: 14, minHeight: 150, justifyContent: 'center' }}>
          {loading && !data ? (
            <ActivityIndicator size="large" color={c.primary} accessibilityLabel="Memuat" />
          ) : (
            <RoundButton action={action} onPress={(type) => void openClock(type)} />
          )}
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          {branch ? <Pill icon="place" text={`${branch.name} · radius ${branch.radiusM} m`} /> : null}
          {dayOff ? <Pill icon="beach-access" text="Hari ini libur — absen tetap bisa bila diminta" /> : null}
        </View>
      </View>
      {attendance || pending.length > 0 ? (
        <View>
          <View style={{ height: 1, backgroundColor: c.divider, marginVertical: 14 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <TimeCell
              label="Masuk"
              value={attendance?.clockInAt ? hmOf(attendance.clockInAt) : pending.length > 0 ? 'antrean' : '--.--'}
            />
            <TimeCell
              label="Pulang"
              value={
                attendance?.clockOutAt ? hmOf(attendance.clockOutAt) : queuedType === ClockType.clockOut ? 'antrean' : '--.--'
              }
            />
            <View style={{ flex: 1, alignItems: 'center' }}>
              <AppText style={{ fontSize: 12, color: c.textFaint }}>Status</AppText>
              <View style={{ marginTop: 6 }}>
                {attendance?.status ? (
                  <StatusChip label={attendance.status.label} tone={attendance.status.color} />
                ) : (
                  <StatusChip label="Menunggu sinyal" tone="warning" />
                )}
              </View>
            </View>
          </View>
          {attendance && attendance.lateMin > 0 ? (
            <View style={{ marginTop: 12 }}>
              <Banner2 tone="warning" icon="schedule" message={`Terlambat ${duration(attendance.lateMin)} dari jadwal.`} />
            </View>
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

function RoundButton(props: { action: ClockType | undefined; onPress: (type: ClockType) => void }): React.JSX.Element {
  const c = useColors();
  const { action } = props;
  const look =
    action === ClockType.clockIn
      ? { circle: c.accent, ring: c.warningSoft, ink: c.onAccent, icon: 'fingerprint' as IconName, label: 'Absen Masuk' }
      : action === ClockType.clockOut
        ? { circle: c.primary, ring: c.primarySoft, ink: c.onPrimary, icon: 'fingerprint' as IconName, label: 'Absen Pulang' }
        : { circle: c.successSoft, ring: c.successSoft, ink: c.success, icon: 'check-circle' as IconName, label: 'Selesai' };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action ? look.label : 'Absen hari ini selesai'}
      onPress={() => {
        if (action) props.onPress(action);
      }}
      style={{ width: 150, height: 150, borderRadius: 75, backgroundColor: look.ring, padding: 9 }}
    >
      <View
        style={{
          flex: 1,
          borderRadius: 66,
          backgroundColor: look.circle,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={look.icon} size={48} color={look.ink} />
        <AppText style={{ marginTop: 4, fontWeight: '700', fontSize: 14, color: look.ink }}>{look.label}</AppText>
      </View>
    </Pressable>
  );
}

function Pill(props: { icon: IconName; text: string }): React.JSX.Element {
  const c = useColors();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 999,
        paddingHorizontal: 10,
        paddingVertical: 5,
        backgroundColor: c.primarySoft,
        maxWidth: '100%',
      }}
    >
      <Icon name={props.icon} size={14} color={c.primaryText} />
      <AppText style={{ marginLeft: 5, fontSize: 12, fontWeight: '600', color: c.primaryText, flexShrink: 1 }}>
        {props.text}
      </AppText>
    </View>
  );
}

function TimeCell(props: { label: string; value: string }): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <AppText style={{ fontSize: 12, color: c.textFaint }}>{props.label}</AppText>
      <AppText style={{ marginTop: 4, fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] }}>{props.value}</AppText>
    </View>
  );
}

function QueueBanner(): React.JSX.Element | null {
  const queue = useBloc(QueueBloc);
  const state = useBlocState(queue);
  const shell = useMainShell();
  const pending = state.pending.length;
  const rejected = state.rejected.length;
  if (pending + rejected === 0) return null;
  const onlyRejected = rejected > 0 && pending === 0;
  const trailing =
    state instanceof QueueSyncing ? (
      <ActivityIndicator size="small" accessibilityLabel="Mengirim absen" style={{ marginLeft: 8 }} />
    ) : onlyRejected ? (
      <TextButton label="Lihat" compact onPress={() => shell?.goTo('attendance')} />
    ) : (
      <TextButton label="Kirim" compact onPress={() => void queue.add(new QueueSyncRequested(false))} />
    );
  return (
    <Banner2
      tone={rejected > 0 ? 'danger' : 'warning'}
      icon="cloud-upload"
      message={queueBannerText(pending, rejected)}
      trailing={trailing}
    />
  );
}

function TeamTodayCard(props: { team: TeamToday }): React.JSX.Element {
  const c = useColors();
  const line = teamLine(props.team);
  return (
    <AppCard
      padding={14}
      onPress={() => void open(Routes.teamAttendance)}
      accessibilityLabel={`Tim saya hari ini, ${line.text}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IconTile icon="groups" tone="primary" size={40} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <AppText style={{ fontWeight: '700' }}>Tim saya hari ini</AppText>
          <AppText style={{ marginTop: 2, fontSize: 13, color: line.attention ? c.warning : c.textMuted }}>{line.text}</AppText>
        </View>
        <Icon name="chevron-right" size={22} color={c.textFaint} />
      </View>
    </AppCard>
  );
}

function QuickActions(props: { onSent: () => void }): React.JSX.Element {
  const toast = useToast();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const go = async (route: string): Promise<void> => {
    const result = await open<unknown>(route);
    if (result !== true) return;
    props.onSent();
    if (mounted.current) toast('Pengajuan terkirim · menunggu persetujuan. Pantau di tab Pengajuan.');
  };
  return (
    <View style={{ flexDirection: 'row', gap: 10 }}>
      <Action icon="event" label="Cuti" tone="info" onPress={() => void go(Routes.leaveForm)} />
      <Action icon="more-time" label="Lembur" tone="violet" onPress={() => void go(Routes.overtimeForm)} />
      <Action icon="receipt-long" label="Klaim" tone="warning" onPress={() => void go(Routes.reimbursementForm)} />
      <Action icon="account-balance-wallet" label="Slip" tone="success" onPress={() => void go(Routes.payslipList)} />
    </View>
  );
}

function Action(props: { icon: IconName; label: string; tone: string; onPress: () => void }): React.JSX.Element {
  return (
    <AppCard padding={12} onPress={props.onPress} accessibilityLabel={props.label} style={{ flex: 1 }}>
      <View style={{ alignItems: 'center' }}>
        <IconTile icon={props.icon} tone={props.tone} size={40} />
        <AppText style={{ marginTop: 8, fontWeight: '700', fontSize: 13 }}>{props.label}</AppText>
      </View>
    </AppCard>
  );
}

function Summary(props: { data: HomeData; user: SessionUser; onSent: () => void }): React.JSX.Element {
  const { data, user } = props;
  const c = useColors();
  const shell = useMainShell();
  const balance = data.leaveBalance;
  const waiting = data.approvalsWaiting;
  return (
    <View style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Stat
          icon="event-available"
          tone="info"
          label="Sisa cuti tahunan"
          value={balance ? `${days(balance.available)} hari` : '-'}
          sub={balance && balance.pending !== 0 ? `${days(balance.pending)} hari menunggu` : undefined}
          onPress={() =>
            void open<unknown>(Routes.leaveForm).then((result) => {
              if (result === true) props.onSent();
            })
          }
        />
        <Stat
          icon="hourglass-empty"
          tone="warning"
          label="Pengajuan saya"
          value={`${data.myPendingRequests} menunggu`}
          onPress={() => shell?.goTo('requests')}
        />
      </View>
      {user.isApprover && waiting !== undefined ? (
        <AppCard
          padding={14}
          onPress={() => shell?.goTo('approvals')}
          background={waiting >= 1 ? c.warningSoft : undefined}
          borderColor={waiting >= 1 ? c.warningSoft : undefined}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <IconTile icon="checklist" tone={waiting >= 1 ? 'warning' : 'success'} size={40} />
            <View style={{ flex: 1, marginLeft: 12 }}>
              <AppText style={{ fontWeight: '700' }}>
                {waiting >= 1 ? `${waiting} pengajuan tim menunggu Anda` : 'Tidak ada pengajuan tim yang menunggu'}
              </AppText>
              <AppText style={{ marginTop: 2, fontSize: 12.5, color: c.textMuted }}>Cuti, lembur, koreksi, klaim</AppText>
            </View>
            <Icon name="chevron-right" size={22} color={c.textFaint} />
          </View>
        </AppCard>
      ) : null}
    </View>
  );
}

function Stat(props: {
  icon: IconName;
  tone: string;
  label: string;
  value: string;
  sub?: string;
  onPress: () => void;
}): React.JSX.Element {
  const c = useColors();
  return (
    <AppCard padding={14} onPress={props.onPress} accessibilityLabel={`${props.label}: ${props.value}`} style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <AppText style={{ flex: 1, fontSize: 12.5, fontWeight: '600', color: c.textMuted }}>{props.label}</AppText>
        <IconTile icon={props.icon} tone={props.tone} size={32} />
      </View>
      <AppText style={{ marginTop: 8, fontSize: 18, fontWeight: '800' }}>{props.value}</AppText>
      {props.sub !== undefined ? (
        <AppText style={{ marginTop: 2, fontSize: 12, fontWeight: '600', color: c.warning }}>{props.sub}</AppText>
      ) : null}
    </AppCard>
  );
}

function AnnouncementCard(props: { item: Announcement; onReturn: () => void }): React.JSX.Element {
  const c = useColors();
  const { item } = props;
  const needsAck = item.requiresAck && item.acknowledgedAt === undefined;
  return (
    <AppCard
      padding={14}
      accessibilityLabel={item.title}
      onPress={() => {
        if (!isRegistered(Routes.announcementDetail)) return;
        void open(Routes.announcementDetail, { id: item.id }).then(props.onReturn);
      }}
    >
      <View style={{ flexDirection: 'row' }}>
        <IconTile icon={item.isPinned ? 'push-pin' : 'campaign'} tone={needsAck ? 'warning' : 'primary'} size={40} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <AppText numberOfLines={1} style={{ fontWeight: '700' }}>
            {item.title}
          </AppText>
          <AppText numberOfLines={2} style={{ marginTop: 2, fontSize: 13, color: c.textMuted }}>
            {item.excerpt}
          </AppText>
          {needsAck ? (
            <View style={{ marginTop: 6 }}>
              <StatusChip label="Wajib konfirmasi baca" tone="warning" />
            </View>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}
