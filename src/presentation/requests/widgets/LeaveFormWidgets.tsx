import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText, Banner2, BottomSheet, Icon, StatusChip } from '@/core/components';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights, type } from '@/core/constants/typography';
import { days } from '@/core/extensions/formatExt';
import type { LeaveBalance } from '@/data/models/homeModel';
import type { LeaveType } from '@/data/models/requestModel';
import type { LeavePreviewState } from '../bloc/leavePreview/leavePreviewState';
import { breakdown, leaveTypeLabel } from '../leaveRules';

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
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const [open, setOpen] = useState(false);
  const hasError = props.error !== undefined && props.error !== '';
  const label = props.selected ? leaveTypeLabel(props.selected) : 'Pilih jenis cuti';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Jenis cuti, ${label}`}
        disabled={props.types.length === 0}
        onPress={() => setOpen(true)}
        style={[s.select, hasError && s.selectError]}
      >
        <AppText numberOfLines={1} style={[s.selectText, !props.selected && s.selectPlaceholder]}>
          {label}
        </AppText>
        <Icon name="arrow-drop-down" size={24} color={c.textMuted} />
      </Pressable>
      {hasError ? <AppText style={s.error}>{props.error}</AppText> : null}
      <BottomSheet visible={open} label="Jenis cuti" onRequestClose={() => setOpen(false)} onScrimPress={() => setOpen(false)}>
        <AppText style={s.sheetTitle}>Jenis cuti</AppText>
        <ScrollView style={s.sheetList}>
          {props.types.map((type) => {
            const chosen = type.id === props.selected?.id;
            return (
              <Pressable
                key={type.id}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={leaveTypeLabel(type)}
                onPress={() => {
                  setOpen(false);
                  props.onSelect(type.id);
                }}
                style={s.option}
              >
                <Icon name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={chosen ? c.primary : c.textFaint} />
                <AppText style={chosen ? s.optionChosen : s.optionText}>{leaveTypeLabel(type)}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </View>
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
export function ApprovalRoute(): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  return (
    <View style={s.route}>
      <AppText style={s.routeTitle}>Alur persetujuan</AppText>
      <View style={s.routeSteps}>
        <StatusChip label="Atasan" tone="primary" />
        <Icon name="arrow-forward" size={16} color={theme.colors.textFaint} />
        <StatusChip label="HR" tone="primary" />
      </View>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c, input }) => {
  const tone = c.tone('primary');
  return {
    balance: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, backgroundColor: tone.soft, padding: 16 },
    fill: { flex: 1 },
    balanceLabel: { ...type('note', 'semiBold'), color: tone.strong },
    balanceValue: { marginTop: 4, ...type('display', 'extraBold'), color: tone.strong },
    balanceSide: { alignItems: 'flex-end', marginLeft: 12 },
    balanceLine: { fontSize: FontSizes.caption, color: tone.strong, textAlign: 'right' },
    balanceLineNext: { marginTop: 2 },
    select: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 12,
      borderRadius: input.radius,
      borderWidth: input.borderWidth,
      borderColor: input.border,
      backgroundColor: input.fill,
    },
    selectError: { borderColor: c.danger },
    selectText: { flex: 1, fontWeight: FontWeights.semiBold, color: c.text },
    selectPlaceholder: { color: c.textMuted },
    error: { marginTop: 6, marginLeft: 12, fontSize: FontSizes.caption, color: c.danger },
    sheetTitle: { ...type('button', 'extraBold'), marginBottom: 8 },
    sheetList: { maxHeight: 420 },
    option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 48 },
    optionText: { flex: 1, marginLeft: 12, fontWeight: FontWeights.medium },
    optionChosen: { flex: 1, marginLeft: 12, fontWeight: FontWeights.bold },
    route: { marginTop: 16, borderRadius: 12, borderWidth: 1, borderColor: c.border, padding: 12 },
    routeTitle: { ...type('note', 'bold'), color: c.textMuted },
    routeSteps: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  } as const;
});
