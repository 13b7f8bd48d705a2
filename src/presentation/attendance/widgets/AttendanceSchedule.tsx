import React from 'react';
import { View } from 'react-native';

import { AppCard, AppText, EmptyView, StatusChip } from '@/core/components';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import { dayDate } from '@/core/extensions/formatExt';
import type { ScheduleDay } from '@/data/models/attendanceModel';
import { scheduleText } from '../attendanceRules';

/** The month's schedule, one card per day; `today` is the phone's date as "yyyy-MM-dd". */
export function AttendanceSchedule(props: { days: ReadonlyArray<ScheduleDay>; today: string }): React.JSX.Element {
  const s = useThemedStyles(styles);
  if (props.days.length === 0) {
    return <EmptyView icon="event-note" title="Belum ada jadwal bulan ini" />;
  }
  return (
    <View style={s.list}>
      {props.days.map((day, index) => (
        <DayCard key={`${day.date}-${index}`} day={day} today={day.date === props.today} />
      ))}
    </View>
  );
}

function DayCard(props: { day: ScheduleDay; today: boolean }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const c = useColors();
  const { day, today } = props;
  const off = day.isOffDay;
  const what = scheduleText(day);
  return (
    <AppCard
      padding={14}
      style={s.card}
      background={off ? c.surfaceAlt : undefined}
      borderColor={today ? c.primary : undefined}
    >
      <View style={s.row}>
        <View style={s.middle}>
          <AppText style={[today ? s.dateToday : s.date, { color: off ? c.textMuted : c.text }]}>{dayDate(day.date)}</AppText>
          <AppText style={[s.what, { color: c[what.color] }]}>{what.text}</AppText>
        </View>
        {today ? <StatusChip label="Hari ini" tone="primary" /> : null}
      </View>
    </AppCard>
  );
}

const styles = themedStyleSheet(() => ({
  // Room at the end for the floating correction button.
  list: { padding: 16, paddingBottom: 96 },
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginRight: 8 },
  date: type('body', 'semiBold'),
  dateToday: type('body', 'extraBold'),
  what: { ...type('small'), marginTop: 3 },
}));
