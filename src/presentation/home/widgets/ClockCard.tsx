import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { AppCard, AppText, Banner2, Icon, StatusChip, type IconName } from '@/core/components';
import { useColors } from '@/core/constants/ThemeProvider';
import { duration, hmOf, hmOfDate, weekdayDate } from '@/core/extensions/formatExt';
import { ClockType } from '@/data/models/clockCommand';
import type { HomeData } from '@/data/models/homeModel';
import type { SessionUser } from '@/data/models/userModel';
import { QueueBloc } from '../../attendance/bloc/queue/queueBloc';
import { QueueLoaded } from '../../attendance/bloc/queue/queueEvent';
import { FetchRefreshed } from '../../common/bloc/fetch/fetchEvent';
import { FetchLoaded } from '../../common/bloc/fetch/fetchState';
import { open, Routes, useHome } from '../homeShared';
import { nextClockAction } from '../homeRules';
import { FontSizes } from '@/core/constants/typography';

/** The clock card re-reads the time this often; the minute on screen is at most 15 s late. */
export const CLOCK_TICK_MS = 15_000;

/** The top of the home tab: the time, the next clock action as one round button, and today's times. */
export function ClockCard(props: {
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

  // The holder reads the newest pending event, not the whole queue: that is all the card follows.
  const latest = queueState.latestPending;
  const pending = latest ? [latest] : [];
  const action = nextClockAction(data, unreachable, pending);
  const queuedType = latest?.type;
  const attendance = data?.attendance;
  const branch = user.employee?.branch;
  const schedule = data?.schedule;
  const dayOff = schedule !== undefined && (schedule.isOff || schedule.holiday !== undefined) && !attendance;

  const openClock = async (type: ClockType): Promise<void> => {
    const homeState = home.state;
    const result = await open(Routes.clock, {
      type: type.value,
      scheduledEnd: homeState instanceof FetchLoaded ? homeState.data.schedule?.shift?.endAt : undefined,
    });
    void queue.add(new QueueLoaded());
    if (result === true) void home.add(new FetchRefreshed());
  };

  return (
    <AppCard padding={18}>
      <View style={{ alignItems: 'center' }}>
        <AppText style={{ fontSize: FontSizes.clock, fontWeight: '800', letterSpacing: -1, fontVariant: ['tabular-nums'] }}>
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
              <AppText style={{ fontSize: FontSizes.caption, color: c.textFaint }}>Status</AppText>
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
        <AppText style={{ marginTop: 4, fontWeight: '700', fontSize: FontSizes.body, color: look.ink }}>{look.label}</AppText>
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
      <AppText style={{ marginLeft: 5, fontSize: FontSizes.caption, fontWeight: '600', color: c.primaryText, flexShrink: 1 }}>
        {props.text}
      </AppText>
    </View>
  );
}

function TimeCell(props: { label: string; value: string }): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <AppText style={{ fontSize: FontSizes.caption, color: c.textFaint }}>{props.label}</AppText>
      <AppText style={{ marginTop: 4, fontSize: FontSizes.headline, fontWeight: '800', fontVariant: ['tabular-nums'] }}>{props.value}</AppText>
    </View>
  );
}
