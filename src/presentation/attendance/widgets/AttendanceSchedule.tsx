import React, { useRef } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { AppCard, AppText, EmptyView, StatusChip } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import { dayDate } from '@/core/extensions/formatExt';
import type { ScheduleDay } from '@/data/models/attendanceModel';
import type { FetchContent } from '../../common/widgets/FetchView';
import { scheduleText } from '../attendanceRules';

/**
 * The month's schedule, one card per day; `today` is the phone's date as "yyyy-MM-dd". The list
 * scrolls itself: in the current month it opens at today's card, which is what people look for.
 */
export function AttendanceSchedule(props: {
  days: ReadonlyArray<ScheduleDay>;
  today: string;
  refreshControl?: FetchContent['refreshControl'];
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const scroll = useRef<ScrollView>(null);
  const opened = useRef(false);
  // Only the first layout moves the list: a refresh or a later scroll by the user is left alone.
  const openAtToday = (event: LayoutChangeEvent): void => {
    if (opened.current) return;
    opened.current = true;
    scroll.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - LIST_PADDING), animated: false });
  };
  return (
    <ScrollView ref={scroll} refreshControl={props.refreshControl} focusable>
      {props.days.length === 0 ? (
        <EmptyView icon="event-note" title="Belum ada jadwal bulan ini" />
      ) : (
        <View style={s.list}>
          {props.days.map((day, index) => {
            const today = day.date === props.today;
            return (
              <View key={`${day.date}-${index}`} onLayout={today ? openAtToday : undefined}>
                <DayCard day={day} today={today} />
              </View>
            );
          })}
        </View>
      )}
    </ScrollView>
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

const LIST_PADDING = 16;

const styles = themedStyleSheet(() => ({
  // Room at the end for the floating correction button.
  list: { padding: LIST_PADDING, paddingBottom: Spacing.s96 },
  card: { marginBottom: Spacing.s8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginRight: Spacing.s8 },
  date: type('body', 'semiBold'),
  dateToday: type('body', 'extraBold'),
  what: { ...type('small'), marginTop: Spacing.s3 },
}));
