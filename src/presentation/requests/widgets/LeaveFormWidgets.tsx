import React from 'react';
import { View } from 'react-native';

import { AppText, Banner2, Icon, StatusChip } from '@/core/components';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import { days } from '@/core/extensions/formatExt';
import type { LeaveBalance } from '@/data/models/homeModel';
import type { LeaveType } from '@/data/models/requestModel';
import type { LeavePreviewState } from '../bloc/leavePreview/leavePreviewState';
import { breakdown, leaveTypeLabel } from '../leaveRules';
import { OptionSelect } from './OptionSelect';

// The pieces of the leave form: the balance box, the type list, the preview banner and the route.

/** The annual balance at the top of the form; the server lists it first. */
export function BalanceBox(props: { annual: LeaveBalance | undefined }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { annual } = props;
  return (
    <View
      style={s.balance}
      accessibilityLabel={annual ? `Sisa cuti tahunan ${days(annual.available)} hari` : 'Sisa cuti tahunan -'}
    >
      <View style={s.fill}>
        <AppText style={s.balanceLabel}>Sisa cuti tahunan</AppText>
        <AppText style={s.balanceValue}>{annual ? `${days(annual.available)} hari` : '-'}</AppText>
      </View>
      {annual ? (
        <View style={s.balanceSide}>
          <AppText style={s.balanceLine}>{breakdown(annual)}</AppText>
          <AppText style={[s.balanceLine, s.balanceLineNext]}>
            {`Terpakai ${days(annual.used)} · menunggu ${days(annual.pending)}`}
          </AppText>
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
    balance: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, backgroundColor: tone.soft, padding: 16 },
    fill: { flex: 1 },
    balanceLabel: { ...type('note', 'semiBold'), color: tone.strong },
    balanceValue: { marginTop: 4, ...type('display', 'extraBold'), color: tone.strong },
    balanceSide: { alignItems: 'flex-end', marginLeft: 12 },
    balanceLine: { fontSize: FontSizes.caption, color: tone.strong, textAlign: 'right' },
    balanceLineNext: { marginTop: 2 },
    route: { marginTop: 16, borderRadius: 12, borderWidth: 1, borderColor: c.border, padding: 12 },
    routeTitle: { ...type('note', 'bold'), color: c.textMuted },
    routeSteps: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8, gap: 8 },
    routePending: { fontSize: FontSizes.caption, color: c.textMuted },
  } as const;
});
