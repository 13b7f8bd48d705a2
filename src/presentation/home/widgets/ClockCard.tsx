/*
 * Draws the home tab's clock card from the home data passed in by the parent, the newest pending
 * event of the attendance queue and a time kept in local state. nextClockAction turns the data,
 * the unreachable flag and that event into one clock action, which RoundButton shows and hands
 * back on a press. The press opens the 'Clock' route; when it closes, the queue bloc gets a
 * QueueLoaded event and, on a true result, the home bloc gets a refresh. Pill and TimeCell hold no
 * state and render the strings they are given. One themed stylesheet at the end serves all of
 * these components.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { AppCard, AppText, Banner2, Icon, StatusChip, type IconName } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme, useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import { branchClock, duration, hmOf, hmOfDate, weekdayDate, zoneOfStamp } from '@/core/extensions/formatExt';
import { pushForResult } from '@/core/navigation/pushForResult';
import { ClockType } from '@/data/models/clockCommand';
import type { HomeData } from '@/data/models/homeModel';
import type { SessionUser } from '@/data/models/userModel';
import { QueueBloc } from '../../attendance/bloc/queue/queueBloc';
import { QueueLoaded } from '../../attendance/bloc/queue/queueEvent';
import { FetchRefreshed } from '../../common/bloc/fetch/fetchEvent';
import { useHome } from '../../shell/mainShell';
import { leaveDayText, nextClockAction } from '../homeRules';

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
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const home = useHome();
  const queue = useBloc(QueueBloc);
  // Follows the queue as well, so an event queued a moment ago shows without waiting for the tick.
  const queueState = useBlocState(queue);
  // The function form builds the Date for the first render; later renders keep the state value
  // until the interval replaces it.
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list starts one interval at mount, and the cleanup stops it at unmount so
  // no timer outlives the card. Each tick stores a new Date object, which re-renders the card and
  // recomputes the branch clock below.
  useEffect(() => {
    const tick = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  // The holder reads the newest pending event, not the whole queue: that is all the card follows.
  const latest = queueState.latestPending;
  // Holds no event or one, so its length tells whether something is waiting and must not be used
  // as the size of the queue.
  const pending = latest ? [latest] : [];
  // An undefined action is a valid result: RoundButton then takes its finished look and ignores
  // presses.
  const action = nextClockAction(data, unreachable, pending);
  const queuedType = latest?.type;
  const attendance = data?.attendance;
  const branch = user.employee?.branch;
  const schedule = data?.schedule;
  // The branch's clock: what the shift and the server's times go by, when the phone keeps another zone.
  const clock = branchClock(now, branch?.timezone);
  // A holiday wins over leave: on a day that carries both, leave becomes undefined here and the
  // day-off pill can show instead. Without a schedule the result is undefined too.
  const leave = schedule?.holiday === undefined ? schedule?.leave : undefined;
  // Stays false until a schedule is there, and turns false once the day has attendance. Because it
  // also requires leave to be undefined, the day-off pill and the leave pill cannot appear
  // together: a day with isOff and leave, but no holiday, shows the leave pill alone.
  const dayOff = schedule !== undefined && (schedule.isOff || schedule.holiday !== undefined) && leave === undefined && !attendance;

  // Opens the clock route for the pressed action and, after it closes, brings the queue and the
  // home data up to date.
  const openClock = async (type: ClockType): Promise<void> => {
    // Read at the moment of the press, from the bloc and not from the data prop. In any state but
    // FetchLoaded the route gets an undefined scheduledEnd, so it has to cope without one.
    const homeState = home.state;
    const result = await pushForResult('Clock', {
      type: type.value,
      scheduledEnd: homeState.kind === 'FetchLoaded' ? homeState.data.schedule?.shift?.endAt : undefined,
    });
    // Runs whatever the result was; the home refresh below is the one step that depends on it.
    // Neither call is awaited, so openClock ends without waiting for the reloads.
    void queue.add(new QueueLoaded());
    // The test is strictly for true, so a route closed without a result leaves the home data as it
    // is.
    if (result === true) void home.add(new FetchRefreshed());
  };

  // The spinner replaces the button while loading without data; a refresh that still has data
  // keeps the button usable. The times block needs attendance or a pending event. In it a recorded
  // time wins over the queue: with clockInAt set, no clockOutAt and a clock-out as the newest
  // pending event, "Masuk" shows the recorded time and "Pulang" shows 'antrean'; with nothing
  // pending, "Pulang" shows '--.--'.
  return (
    <AppCard padding={18}>
      <View style={s.top}>
        <AppText style={s.time} accessibilityLabel={clock.zone ? `${hmOfDate(clock.time)} ${clock.zone}` : undefined}>
          {hmOfDate(clock.time)}
          {clock.zone ? <AppText style={s.timeZone}>{` ${clock.zone}`}</AppText> : null}
        </AppText>
        <AppText style={s.date}>{weekdayDate(clock.time)}</AppText>
        <View style={s.buttonPlace}>
          {loading && !data ? (
            <ActivityIndicator size="large" color={c.primary} accessibilityLabel="Memuat" />
          ) : (
            <RoundButton action={action} onPress={(type) => void openClock(type)} />
          )}
        </View>
        <View style={s.pills}>
          {branch ? <Pill icon="place" text={`${branch.name} · radius ${branch.radiusM} m`} /> : null}
          {dayOff ? <Pill icon="beach-access" text="Hari ini libur — absen tetap bisa bila diminta" /> : null}
          {leave !== undefined ? <Pill icon="beach-access" tone="info" text={leaveDayText(leave)} /> : null}
        </View>
      </View>
      {attendance || pending.length > 0 ? (
        <View>
          <View style={s.divider} />
          <View style={s.times}>
            <TimeCell
              label="Masuk"
              value={attendance?.clockInAt ? hmOf(attendance.clockInAt) : pending.length > 0 ? 'antrean' : '--.--'}
              zone={zoneOfStamp(attendance?.clockInAt)}
            />
            <TimeCell
              label="Pulang"
              value={
                attendance?.clockOutAt ? hmOf(attendance.clockOutAt) : queuedType === ClockType.clockOut ? 'antrean' : '--.--'
              }
              zone={zoneOfStamp(attendance?.clockOutAt)}
            />
            <View style={s.cell}>
              <AppText style={s.cellLabel}>Status</AppText>
              <View style={s.statusChip}>
                {attendance?.status ? (
                  <StatusChip label={attendance.status.label} tone={attendance.status.color} />
                ) : (
                  <StatusChip label="Menunggu sinyal" tone="warning" />
                )}
              </View>
            </View>
          </View>
          {attendance && attendance.lateMin > 0 ? (
            <View style={s.late}>
              <Banner2 tone="warning" icon="schedule" message={`Terlambat ${duration(attendance.lateMin)} dari jadwal.`} />
            </View>
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The round button for the next clock action; it gets its colours, icon and label from the action
 * alone and passes the same action back to the caller.
 */
function RoundButton(props: { action: ClockType | undefined; onPress: (type: ClockType) => void }): React.JSX.Element {
  const c = useColors();
  const s = useThemedStyles(styles);
  const { action } = props;
  // Clock-in and clock-out are matched by identity with the ClockType constants. Any other value,
  // undefined included, falls through to the finished look.
  const look =
    action === ClockType.clockIn
      ? { circle: c.accent, ring: c.warningSoft, ink: c.onAccent, icon: 'fingerprint' as IconName, label: 'Absen Masuk' }
      : action === ClockType.clockOut
        ? { circle: c.primary, ring: c.primarySoft, ink: c.onPrimary, icon: 'fingerprint' as IconName, label: 'Absen Pulang' }
        : // Circle and ring are the one soft fill: laid twice, the dark theme's translucent soft
          // doubled under the label and took it below 4.5:1.
          { circle: 'transparent', ring: c.successSoft, ink: c.success, icon: 'check-circle' as IconName, label: 'Selesai' };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action ? look.label : 'Absen hari ini selesai'}
      onPress={() => {
        // The finished button stays pressable, so this check is what keeps a press on it from
        // opening the clock route. It also narrows the type, since onPress does not accept
        // undefined.
        if (action) props.onPress(action);
      }}
      style={[s.ring, { backgroundColor: look.ring }]}
    >
      <View style={[s.circle, { backgroundColor: look.circle }]}>
        <Icon name={look.icon} size={48} color={look.ink} />
        <AppText style={[s.actionLabel, { color: look.ink }]}>{look.label}</AppText>
      </View>
    </Pressable>
  );
}

function Pill(props: { icon: IconName; text: string; tone?: 'info' }): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  // Without a tone the pill keeps the stylesheet's background and text colour, and the icon falls
  // back to primaryText. With 'info' the soft shade fills the pill and the strong one colours both
  // icon and text.
  const tone = props.tone ? theme.colors.tone(props.tone) : undefined;
  return (
    <View style={[s.pill, tone ? { backgroundColor: tone.soft } : null]}>
      <Icon name={props.icon} size={14} color={tone?.strong ?? theme.colors.primaryText} />
      <AppText style={[s.pillText, tone ? { color: tone.strong } : null]}>{props.text}</AppText>
    </View>
  );
}

/**
 * One labelled time. The zone is nested inside the value's text so that it follows on the same
 * line in its own smaller style, and it is left out when there is none.
 */
function TimeCell(props: { label: string; value: string; zone?: string }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.cell}>
      <AppText style={s.cellLabel}>{props.label}</AppText>
      <AppText style={s.cellValue}>
        {props.value}
        {props.zone ? <AppText style={s.cellZone}>{` ${props.zone}`}</AppText> : null}
      </AppText>
    </View>
  );
}

/**
 * Several sizes depend on each other. The button place has a minHeight of 150, the ring's height,
 * so the content below does not jump when the spinner gives way to the button. The ring's radius
 * of 75 is half its width, and the circle's 66 is 9 less, in step with the ring's s9 padding;
 * change these together. The tabular digits keep the time from shifting sideways as it changes.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  top: { alignItems: 'center' },
  time: { ...type('clock', 'extraBold'), letterSpacing: -1, fontVariant: ['tabular-nums'] },
  date: { color: c.textMuted, marginTop: Spacing.s2 },
  timeZone: { ...type('headline', 'bold'), letterSpacing: 0, color: c.textMuted },
  buttonPlace: { marginTop: Spacing.s16, marginBottom: Spacing.s14, minHeight: 150, justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.s8 },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: Spacing.s14 },
  times: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  cellLabel: { fontSize: FontSizes.caption, color: c.textMuted },
  cellValue: { marginTop: Spacing.s4, ...type('headline', 'extraBold'), fontVariant: ['tabular-nums'] },
  cellZone: { ...type('caption', 'bold'), color: c.textMuted },
  statusChip: { marginTop: Spacing.s6 },
  late: { marginTop: Spacing.s12 },
  ring: { width: 150, height: 150, borderRadius: 75, padding: Spacing.s9 },
  circle: { flex: 1, borderRadius: 66, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: Spacing.s4, ...type('body', 'bold') },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s5,
    backgroundColor: c.primarySoft,
    maxWidth: '100%',
  },
  pillText: { marginLeft: Spacing.s5, ...type('caption', 'semiBold'), color: c.primaryText, flexShrink: 1 },
}));
