/*
 * Shows one month at a time as a grid of weeks starting on Monday, with a count per reason on each
 * day and a sheet that names the people behind the counts. The page holds only the chosen month;
 * everything loaded for it belongs to a child that is keyed by that month. Stepping therefore
 * throws away the old bloc, its data and an open sheet together, and a fresh child loads the new
 * month. Counts, labels, grouping and week layout come from the calendar rules, so the components
 * here only draw them.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useOwnedBloc } from '@/core/bloc';
import { AppText, Banner2, BottomSheet, EmptyView, StatusChip, TopBar } from '@/core/components';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import { dayDate, monthLabel, ym, ymd } from '@/core/extensions/formatExt';
import type { RouteProps } from '@/core/navigation/routes';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import type { CalendarDay, TeamCalendar } from '@/data/models/teamCalendarModel';
import { canStepForward, monthOf, stepMonth } from '../../attendance/attendanceRules';
import { MonthBar } from '../../attendance/widgets/MonthBar';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { useEssRemote } from '../../common/dependencies';
import { FetchView } from '../../common/widgets/FetchView';
import { cellCounts, cellLabel, dayGroups, STATE_LOOK, WEEKDAYS, weeksOf } from '../calendarRules';

/** "Kalender tim": who of the team (HR: of the company) is away on each day of a month. */
export function TeamCalendarPage(props: { onBack?: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  // The function form reads the clock on the first render only. The current month is read again at
  // each render for the forward button, so that limit follows the clock while the chosen month
  // stays put.
  const [month, setMonth] = useState(() => monthOf(new Date()));
  // One text serves as the request's argument and as the child's key, so the data on screen cannot
  // belong to another month than the one asked for.
  const key = ym(month);
  return (
    <View style={s.screen}>
      <TopBar title="Kalender tim" onBack={props.onBack} />
      <MonthBar month={month} canForward={canStepForward(month, new Date())} onStep={(delta) => setMonth((m) => stepMonth(m, delta))} />
      <Month key={`cal-${key}`} month={key} monthName={monthLabel(month).split(' ')[0] ?? ''} />
    </View>
  );
}

/** The screen on the root stack; it answers its opener (with nothing) however it closes. */
export function TeamCalendarRoute(props: RouteProps<'TeamCalendar'>): React.JSX.Element {
  const close = useRouteClose('TeamCalendar', props.route.params?.resultKey);
  return <TeamCalendarPage onBack={() => close()} />;
}

/** One month's holder; a new month makes a new one (the parent's key). */
function Month(props: { month: string; monthName: string }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  // The loader is built around the month of the first render. Without the parent's key a changed
  // month prop would leave this bloc in place, and the old month would stay on screen.
  const bloc = useOwnedBloc(
    () => new FetchBloc<TeamCalendar>(() => remote.teamCalendar(props.month)),
    (b) => void b.add(new FetchRequested()),
  );
  return (
    <FetchView bloc={bloc} contentContainerStyle={s.content} builder={(calendar) => <Grid calendar={calendar} monthName={props.monthName} />} />
  );
}

/**
 * Holds which day is open; the sheet exists only while one is, and closing it clears the day. The
 * blanks from weeksOf become empty cells of the same width, since leaving them out would slide the
 * 1st under Monday whatever its weekday.
 */
function Grid(props: { calendar: TeamCalendar; monthName: string }): React.JSX.Element {
  const { calendar } = props;
  const s = useThemedStyles(styles);
  const [open, setOpen] = useState<CalendarDay | undefined>(undefined);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. A team without members gets the message in place of a grid in which nobody
  // could be away.
  if (calendar.members.length === 0) return <EmptyView icon="groups" title="Belum ada anggota tim" />;
  // Compared as text with each day's date, so both must have the form '2026-12-03'. The phone's
  // own clock decides which day is marked.
  const today = ymd(new Date());
  return (
    <View>
      <Legend />
      <View style={s.week}>
        {WEEKDAYS.map((d) => (
          <AppText key={d} style={[s.cell, s.weekday]}>
            {d}
          </AppText>
        ))}
      </View>
      {weeksOf(calendar.days).map((week, w) => (
        <View key={`w-${w}`} style={s.week}>
          {week.map((day, i) =>
            day ? <DayCell key={day.date} day={day} today={day.date === today} monthName={props.monthName} onPress={() => setOpen(day)} /> : <View key={`e-${i}`} style={s.cell} />,
          )}
        </View>
      ))}
      <AppText style={s.footnote}>{`${calendar.members.length} orang · ketuk tanggal untuk melihat siapa saja`}</AppText>
      {open ? <DaySheet calendar={calendar} day={open} onClose={() => setOpen(undefined)} /> : null}
    </View>
  );
}

/**
 * Labels and tones come from the same table that colours the counts and the sheet's chips, so the
 * legend cannot drift from them. The list is written out here: a state added to the table appears
 * in the legend only when it is added here too.
 */
function Legend(): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.legend}>
      {(['leave', 'sick', 'pending', 'holiday'] as const).map((state) => (
        <StatusChip key={state} label={STATE_LOOK[state].legend} tone={STATE_LOOK[state].tone} />
      ))}
    </View>
  );
}

/**
 * Shows the day number and small coloured counts, and leaves the full wording to the accessibility
 * label, since bare figures say nothing about the reason. The number is cut out of the date text:
 * '2026-12-03' gives '03', and going through Number drops the zero to leave '3'.
 */
function DayCell(props: { day: CalendarDay; today: boolean; monthName: string; onPress: () => void }): React.JSX.Element {
  const { day } = props;
  const s = useThemedStyles(styles);
  const c = useColors();
  // The state is the key of each badge below, so a state may occur only once in this list. A day
  // without counts keeps its size through the minimum height in the styles.
  const counts = cellCounts(day);
  // The column is a bare box: a border or padding on a flex item widens it beyond its share, so
  // days beside blank cells (the month's first and last week) or today's thicker border would not
  // line up under their weekday.
  return (
    <View style={s.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cellLabel(day, props.monthName)}
        onPress={props.onPress}
        android_ripple={{ color: c.divider }}
        style={[s.day, props.today && s.today]}
      >
        <AppText style={[s.dayNumber, day.holiday !== undefined && s.holidayNumber]}>{String(Number(day.date.slice(8, 10)))}</AppText>
        <View style={s.counts}>
          {counts.map((n) => {
            const tone = c.tone(STATE_LOOK[n.state].tone);
            return (
              <AppText key={n.state} style={[s.count, { backgroundColor: tone.soft, color: tone.strong }]}>
                {String(n.count)}
              </AppText>
            );
          })}
        </View>
      </Pressable>
    </View>
  );
}

/** The day's list: who is away and why, by branch for HR; a holiday named on top. */
function DaySheet(props: { calendar: TeamCalendar; day: CalendarDay; onClose: () => void }): React.JSX.Element {
  // The holiday banner and the list are independent: a holiday with nobody listed shows both the
  // banner and 'Semua masuk.'.
  const { day } = props;
  const s = useThemedStyles(styles);
  const title = dayDate(day.date, { long: true });
  // A group without a title is drawn without a heading and takes the key 'tim', so there can be at
  // most one such group. Within a group the employee's id is the key, which allows each person one
  // entry there.
  const groups = dayGroups(props.calendar, day);
  return (
    <BottomSheet visible label={title} onRequestClose={props.onClose} onScrimPress={props.onClose} style={s.sheet}>
      <ScrollView contentContainerStyle={s.sheetContent}>
        <AppText accessibilityRole="header" style={s.sheetTitle}>
          {title}
        </AppText>
        {day.holiday !== undefined ? <Banner2 message={day.holiday} tone="danger" icon="event" /> : null}
        {groups.length === 0 ? <AppText style={s.nobody}>Semua masuk.</AppText> : null}
        {groups.map((group) => (
          <View key={group.title ?? 'tim'} style={s.group}>
            {group.title !== undefined ? <AppText style={s.groupTitle}>{group.title}</AppText> : null}
            {group.entries.map((entry) => (
              <View key={`${entry.employeeId}`} style={s.entry}>
                <AppText style={s.entryName}>{entry.fullName}</AppText>
                <StatusChip label={entry.label} tone={STATE_LOOK[entry.state].tone} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * A basis of 0 with equal flex gives the seven columns the same width whatever they contain, and
 * weekday heads use the same cell style to stay above them. The sheet drops its own side padding
 * and the scroll content adds 20 instead, so the scroll area reaches the sheet's edges. Today's
 * style follows the day style in the cell's list, which is why its border of 2 wins over 1.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: 12, paddingBottom: 24 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 10 },
  week: { flexDirection: 'row', gap: 4, marginBottom: 4 },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
  weekday: { ...type('caption', 'bold'), color: c.textMuted, textAlign: 'center' },
  day: { minHeight: 56, borderRadius: 8, borderWidth: 1, borderColor: c.border, backgroundColor: c.surface, padding: 4, alignItems: 'center' },
  today: { borderColor: c.primary, borderWidth: 2 },
  dayNumber: type('small', 'bold'),
  holidayNumber: { color: c.danger },
  counts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 2, marginTop: 3 },
  count: { ...type('caption', 'bold'), minWidth: 16, textAlign: 'center', borderRadius: 6, overflow: 'hidden', paddingHorizontal: 3 },
  footnote: { ...type('caption'), color: c.textMuted, marginTop: 8, textAlign: 'center' },
  sheet: { maxHeight: '80%', paddingHorizontal: 0 },
  sheetContent: { paddingHorizontal: 20, gap: 10 },
  sheetTitle: type('headline', 'extraBold'),
  nobody: { color: c.textMuted },
  group: { gap: 6 },
  groupTitle: { ...type('note', 'bold'), color: c.textMuted },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryName: { flex: 1, ...type('body', 'semiBold') },
}));
