import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText, Banner2, Icon, StatusChip } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import { days } from '@/core/extensions/formatExt';
import type { LeaveType } from '@/data/models/requestModel';
import type { LeavePreviewState } from '../bloc/leavePreview/leavePreviewState';
import type { LeaveYearState } from '../bloc/leaveYear/leaveYearState';
import { breakdown, leaveTypeLabel } from '../leaveRules';
import { OptionSelect } from './OptionSelect';

// The pieces of the leave form: the balance box, the type list, the preview banner and the route.

/**
 * The annual balance at the top of the form, of the year the leave starts in (the server lists it
 * first), named with its year so a January leave filed in December reads next year's figure.
 */
export function BalanceBox(props: { state: LeaveYearState; onRetry: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { state } = props;
  const caption = `Sisa cuti tahunan ${state.year}`;
  const annual = state.kind === 'LeaveYearShown' ? state.balances[0] : undefined;
  const value = annual ? `${days(annual.available)} hari` : state.kind === 'LeaveYearLoading' ? '…' : '-';
  return (
    <View style={s.balance}>
      <View style={s.fill} accessible accessibilityLabel={`${caption} ${value}`}>
        <AppText style={s.balanceLabel}>{caption}</AppText>
        <AppText style={s.balanceValue}>{value}</AppText>
      </View>
      {annual ? (
        <View style={s.balanceSide}>
          <AppText style={s.balanceLine}>{breakdown(annual)}</AppText>
          <AppText style={[s.balanceLine, s.balanceLineNext]}>
            {`Terpakai ${days(annual.used)} · menunggu ${days(annual.pending)}`}
          </AppText>
        </View>
      ) : null}
      {state.kind === 'LeaveYearFailure' ? (
        <View style={s.balanceSide}>
          <AppText style={s.balanceLine}>{state.message}</AppText>
          <Pressable accessibilityRole="button" onPress={props.onRetry} style={s.retry} hitSlop={8}>
            <AppText style={s.retryText}>Coba lagi</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The type list: a box showing the selected type that opens the list in a sheet. */
export function LeaveTypeSelect(props: {
  types: ReadonlyArray<LeaveType>;
  selected: LeaveType | undefined;
  onSelect: (id: number) => void;
  error?: string;
}): React.JSX.Element {
  return (
    <OptionSelect
      field="Jenis cuti"
      placeholder="Pilih jenis cuti"
      options={props.types}
      keyOf={(t) => t.id}
      labelOf={leaveTypeLabel}
      selected={props.selected}
      onPick={(t) => props.onSelect(t.id)}
      error={props.error}
    />
  );
}

/** The server's count of the chosen days, under the dates; nothing while there is none to show. */
export function PreviewBanner(props: { state: LeavePreviewState }): React.JSX.Element | null {
  const { state } = props;
  switch (state.kind) {
    case 'LeavePreviewLoading':
      return <Banner2 message="Menghitung hari kerja…" tone="info" icon="hourglass-empty" />;
    case 'LeavePreviewLoaded':
      if (state.preview.message === '') return null;
      return state.preview.enough ? (
        <Banner2 message={state.preview.message} tone="info" icon="event-available" />
      ) : (
        <Banner2 message={state.preview.message} tone="danger" icon="event-busy" />
      );
    case 'LeavePreviewInitial':
    case 'LeavePreviewError':
      return null;
  }
}

/** Who decides a leave request: the manager, then HR. */
/**
 * The chain this leave would go through, as the server builds it when filing (an employee without
 * a manager goes to HR alone). Until the first preview answers nothing is claimed.
 */
export function ApprovalRoute(props: { route: ReadonlyArray<string> | undefined }): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  return (
    <View style={s.route} accessibilityLabel="Alur persetujuan">
      <AppText style={s.routeTitle}>Alur persetujuan</AppText>
      <View style={s.routeSteps}>
        {props.route === undefined ? (
          <AppText style={s.routePending}>Menghitung alur…</AppText>
        ) : (
          props.route.map((who, i) => (
            <React.Fragment key={`${i}-${who}`}>
              {i > 0 ? <Icon name="arrow-forward" size={16} color={theme.colors.textFaint} /> : null}
              <StatusChip label={who} tone="primary" />
            </React.Fragment>
          ))
        )}
      </View>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => {
  const tone = c.tone('primary');
  return {
    balance: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, backgroundColor: tone.soft, padding: Spacing.s16 },
    fill: { flex: 1 },
    balanceLabel: { ...type('note', 'semiBold'), color: tone.strong },
    balanceValue: { marginTop: Spacing.s4, ...type('display', 'extraBold'), color: tone.strong },
    balanceSide: { alignItems: 'flex-end', marginLeft: Spacing.s12 },
    balanceLine: { fontSize: FontSizes.caption, color: tone.strong, textAlign: 'right' },
    balanceLineNext: { marginTop: Spacing.s2 },
    retry: { marginTop: Spacing.s6, minHeight: 32, justifyContent: 'center' },
    retryText: { ...type('caption', 'bold'), color: tone.strong, textAlign: 'right' },
    route: { marginTop: Spacing.s16, borderRadius: 12, borderWidth: 1, borderColor: c.border, padding: Spacing.s12 },
    routeTitle: { ...type('note', 'bold'), color: c.textMuted },
    routeSteps: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: Spacing.s8, gap: Spacing.s8 },
    routePending: { fontSize: FontSizes.caption, color: c.textMuted },
  } as const;
});
