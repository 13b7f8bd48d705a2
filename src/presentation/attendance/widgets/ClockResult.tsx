/*
 * Two views show how a clock send ended, and neither keeps state of its own. The failure box
 * prints the title and message it is given inside the page. The sheet depends on one optional
 * outcome: while that is undefined it stays hidden, and once it is set the wording, chip, lateness
 * and warnings are derived from it on each render. The parent therefore closes the sheet by
 * clearing the outcome.
 */
import React from 'react';
import { View } from 'react-native';

import { AppText, Banner2, BottomSheet, Icon, IconTile, PrimaryButton, StatusChip } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights, type } from '@/core/constants/typography';
import { duration, hmWithZone } from '@/core/extensions/formatExt';
import type { ClockOutcome } from '@/data/models/attendanceModel';
import { ClockType } from '@/data/models/clockCommand';

// How a send ended: a failure stays on the screen as a box, a recorded or queued event gets the sheet.

/** Why the last send did not go through, read out as an alert. */
export function FailureBox(props: { title: string; message: string }): React.JSX.Element {
  // The icon takes its colour as a prop, so the palette is read here as well as in the styles.
  const c = useColors();
  const s = useThemedStyles(styles);
  return (
    <View accessible accessibilityRole="alert" style={s.failure}>
      <Icon name="error" size={20} color={c.danger} />
      <View style={s.failureText}>
        <AppText style={s.failureTitle}>{props.title}</AppText>
        <AppText style={s.failureMessage}>{props.message}</AppText>
      </View>
    </View>
  );
}

/** The recorded or queued event: time, distance, status, lateness and the server's warnings. */
export function ResultSheet(props: {
  /**
   * Chooses which time and distance are read from the record, and supplies the label in the title.
   */
  type: ClockType;
  /**
   * Undefined hides the sheet; a recorded and a queued event both show it.
   */
  outcome: ClockOutcome | undefined;
  /**
   * Runs for the button and for a close request alike. It has to make outcome undefined, or the
   * sheet stays open.
   */
  onDone: () => void;
  /** Shown above "Selesai" (the first clock-in's question about reminders). */
  children?: React.ReactNode;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { type, outcome } = props;
  // The record is optional even when there is an outcome, so the chip and the lateness banner
  // check for it first.
  const record = outcome?.record;
  const queued = outcome?.queued ?? false;
  // One record has fields for both events, so the type decides; a clock-out must not show the
  // clock-in time.
  const at = type === ClockType.clockIn ? record?.clockInAt : record?.clockOutAt;
  const distance = type === ClockType.clockIn ? record?.distanceM : record?.clockOutDistanceM;
  // This is built even while the sheet is hidden, so hmWithZone must accept undefined. A distance
  // of 12.6 reads "13 m dari cabang", and 0 is still printed because the test is against
  // undefined. A queued event leaves out time and distance.
  const body = queued
    ? 'Tidak ada koneksi. Absen tercatat dengan jam HP dan akan terkirim otomatis saat sinyal tersedia.'
    : `Tercatat pukul ${hmWithZone(at)}${distance !== undefined ? ` · ${Math.round(distance)} m dari cabang` : ''}`;
  return (
    // Closing with the back key ends the same way as "Selesai": the event is recorded either way.
    <BottomSheet
      visible={outcome !== undefined}
      label={queued ? 'Absen disimpan di HP' : `${type.label} berhasil`}
      onRequestClose={props.onDone}
      style={s.sheet}
    >
      <IconTile icon={queued ? 'cloud-upload' : 'check-circle'} tone={queued ? 'warning' : 'success'} size={56} />
      <AppText accessibilityRole="header" style={s.title}>
        {queued ? 'Absen disimpan di HP' : `${type.label} berhasil`}
      </AppText>
      <AppText style={s.body}>{body}</AppText>
      {record?.status ? (
        <View style={s.chip}>
          <StatusChip label={record.status.label} tone={record.status.color} />
        </View>
      ) : null}
      {record && record.lateMin > 0 ? (
        <View style={s.banner}>
          <Banner2 tone="warning" icon="schedule" message={`Terlambat ${duration(record.lateMin)}.`} />
        </View>
      ) : null}
      {(outcome?.warnings ?? []).map((warning, i) => (
        <View key={`${i}-${warning}`} style={s.banner}>
          <Banner2 tone="warning" icon="warning" message={warning} />
        </View>
      ))}
      {props.children}
      <PrimaryButton label="Selesai" onPress={props.onDone} style={s.done} />
    </BottomSheet>
  );
}

/**
 * The sheet centres its children, so a banner has to stretch itself to fill the width.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  failure: { flexDirection: 'row', borderRadius: 10, backgroundColor: c.dangerSoft, padding: Spacing.s12 },
  failureText: { flex: 1, marginLeft: Spacing.s10 },
  failureTitle: { fontWeight: FontWeights.bold, color: c.danger },
  failureMessage: { marginTop: Spacing.s2, fontSize: FontSizes.small, color: c.danger },
  sheet: { alignItems: 'center', gap: Spacing.s10, paddingTop: Spacing.s24 },
  title: { ...type('heading', 'extraBold'), textAlign: 'center' },
  body: { color: c.textMuted, textAlign: 'center' },
  chip: { alignSelf: 'center' },
  banner: { alignSelf: 'stretch' },
  done: { marginTop: Spacing.s6 },
}));
