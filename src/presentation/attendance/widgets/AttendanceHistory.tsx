/*
 * Draws one month of attendance: four counts, a line of totals and a card per day. The wording,
 * and the decision whether a day needs correcting, come from attendanceRules; the components here
 * lay the results out. That decision travels as a callback: the list hands a card onCorrect only
 * when its day needs it, and the card takes the callback's presence as the sign to become
 * pressable and show the correction chip.
 */
import React from 'react';
import { View } from 'react-native';

import { AppCard, AppText, EmptyView, StatusChip } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import type { AttendanceMonth, AttendanceRecord } from '@/data/models/attendanceModel';
import { monthLine, needsCorrection, recordDay, recordNotes, recordTimes } from '../attendanceRules';

/** The month's figures as four tiles and a line, then one card per day in the server's order. */
export function AttendanceHistory(props: {
  month: AttendanceMonth;
  /** The phone's date as "yyyy-MM-dd". */
  today: string;
  /** Opens the correction form for a day ("yyyy-MM-dd"). */
  onCorrect: (date: string) => void;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { summary, records } = props.month;
  // The index in the key keeps keys distinct even if two records share a date; React needs them
  // unique to match cards between renders. A month without records still shows its tiles and line,
  // and only the cards give way to EmptyView.
  return (
    <View style={s.list}>
      <View style={s.tiles}>
        <Mini label="Hadir" value={summary.present} tone="success" />
        <Mini label="Telat" value={summary.late} tone="warning" />
        <Mini label="Alpha" value={summary.absent} tone="danger" />
        <Mini label="Cuti" value={summary.leave} tone="info" />
      </View>
      <AppText style={s.line}>{monthLine(summary.workMin, summary.lateMin)}</AppText>
      {records.length === 0 ? (
        <EmptyView icon="event-busy" title="Belum ada absensi bulan ini" />
      ) : (
        records.map((record, index) => (
          <RecordCard
            key={`${record.date}-${index}`}
            record={record}
            onCorrect={needsCorrection(record, props.today) ? () => props.onCorrect(record.date) : undefined}
          />
        ))
      )}
    </View>
  );
}

/**
 * Being one accessible element, a tile is read as a single phrase, such as "Telat 3", rather than
 * as a number and a separate word.
 */
function Mini(props: { label: string; value: number; tone: string }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const tone = useColors().tone(props.tone);
  return (
    <View style={[s.mini, { backgroundColor: tone.soft }]} accessible accessibilityLabel={`${props.label} ${props.value}`}>
      <AppText style={[s.miniValue, { color: tone.strong }]}>{String(props.value)}</AppText>
      <AppText style={[s.miniLabel, { color: tone.strong }]}>{props.label}</AppText>
    </View>
  );
}

/**
 * Here onCorrect drives three things together: the press, the spoken label ending in "perlu
 * koreksi" and the warning chip. Left undefined, the card has none of them.
 */
function RecordCard(props: { record: AttendanceRecord; onCorrect?: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { record } = props;
  const { day, weekday } = recordDay(record.date);
  // An empty string means there is nothing to note; the text element is then left out, so its top
  // margin leaves no gap.
  const notes = recordNotes(record);
  const times = recordTimes(record);
  return (
    <AppCard
      padding={14}
      style={s.card}
      onPress={props.onCorrect}
      accessibilityLabel={props.onCorrect ? `${day} ${weekday}, ${times}, perlu koreksi` : undefined}
    >
      <View style={s.row}>
        <View style={s.date}>
          <AppText style={s.day}>{day}</AppText>
          <AppText style={s.weekday}>{weekday}</AppText>
        </View>
        <View style={s.middle}>
          <AppText style={s.times}>{times}</AppText>
          {notes !== '' ? <AppText style={s.notes}>{notes}</AppText> : null}
        </View>
        <View style={s.chips}>
          {record.status ? <StatusChip label={record.status.label} tone={record.status.color} /> : null}
          {record.pendingCorrection ? <StatusChip label="Koreksi menunggu" tone="info" /> : null}
          {props.onCorrect ? <StatusChip label="Perlu koreksi" tone="warning" icon="edit-calendar" /> : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The fixed date width starts the times at the same place on each card, and tabular digits keep
 * them aligned from day to day. The chips are capped at 130 so that long labels leave room for the
 * times.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  // Room at the end for the floating correction button.
  list: { padding: Spacing.s16, paddingBottom: Spacing.s96 },
  tiles: { flexDirection: 'row', gap: Spacing.s8 },
  mini: { flex: 1, borderRadius: 12, paddingVertical: Spacing.s10, alignItems: 'center' },
  miniValue: type('heading', 'extraBold'),
  miniLabel: { ...type('caption', 'semiBold'), marginTop: Spacing.s2 },
  line: { ...type('small'), color: c.textMuted, marginTop: Spacing.s12, marginBottom: Spacing.s12 },
  card: { marginBottom: Spacing.s10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  date: { width: 44, alignItems: 'center' },
  day: type('heading', 'extraBold'),
  weekday: { ...type('caption'), color: c.textMuted },
  middle: { flex: 1, marginHorizontal: Spacing.s12 },
  times: { ...type('input', 'bold'), fontVariant: ['tabular-nums'] },
  notes: { ...type('note'), color: c.textMuted, marginTop: Spacing.s3 },
  chips: { alignItems: 'flex-end', gap: Spacing.s4, maxWidth: 130 },
}));
