/*
 * Offers the request forms in a bottom sheet, one row per entry it is given. The exported list
 * ties each kind of request to an icon, a tone and the route of its form. The component does no
 * navigation: a tap hands the whole entry to the caller, who finds the route on it. Visibility is
 * the caller's as well, so the sheet holds no state of its own.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText, BottomSheet, IconTile, type IconName } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import type { RouteName } from '@/core/navigation/routes';
import { RequestKind } from '@/data/models/requestModel';

/**
 * The kind's code serves as the React key of the row, so a list of entries may hold each kind
 * once.
 */
export interface MenuEntry {
  kind: RequestKind;
  icon: IconName;
  tone: string;
  /** The form's route. */
  route: Extract<RouteName, 'LeaveForm' | 'OvertimeForm' | 'ReimbursementForm' | 'CorrectionForm' | 'ChangeRequest'>;
}

/** The forms the menu offers, in its order. */
export const menuEntries: ReadonlyArray<MenuEntry> = [
  { kind: RequestKind.leave, icon: 'calendar-month', tone: 'info', route: 'LeaveForm' },
  { kind: RequestKind.overtime, icon: 'more-time', tone: 'violet', route: 'OvertimeForm' },
  { kind: RequestKind.reimbursement, icon: 'receipt', tone: 'warning', route: 'ReimbursementForm' },
  { kind: RequestKind.correction, icon: 'edit-calendar', tone: 'primary', route: 'CorrectionForm' },
  { kind: RequestKind.profile, icon: 'mdi:account-cog', tone: 'neutral', route: 'ChangeRequest' },
];

const NEW_REQUEST_TITLE = 'Ajukan baru';

/** "Ajukan …" for each form that can be opened; tapping one closes the menu and opens its form. */
export function NewRequestMenu(props: {
  visible: boolean;
  entries: ReadonlyArray<MenuEntry>;
  /**
   * Called for a press on the scrim and for the sheet's own close request; a tap on a row calls
   * onPick alone.
   */
  onClose: () => void;
  onPick: (entry: MenuEntry) => void;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <BottomSheet visible={props.visible} label={NEW_REQUEST_TITLE} onRequestClose={props.onClose} onScrimPress={props.onClose}>
      <AppText accessibilityRole="header" style={s.title}>
        {NEW_REQUEST_TITLE}
      </AppText>
      {props.entries.map((entry) => {
        // The kind's label is lower-cased to sit mid-sentence: 'Lembur' becomes 'Ajukan lembur'.
        // The same string is the visible text and the accessibility label, so both stay in step.
        const label = `Ajukan ${entry.kind.label.toLowerCase()}`;
        return (
          <Pressable
            key={entry.kind.code}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => props.onPick(entry)}
            style={s.row}
          >
            <IconTile icon={entry.icon} tone={entry.tone} size={40} />
            <View style={s.labelBox}>
              <AppText style={s.label}>{label}</AppText>
            </View>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/**
 * No colour is set here, so the callback takes nothing from the theme.
 */
const styles = themedStyleSheet(() => ({
  title: { ...type('title', 'extraBold'), marginBottom: Spacing.s8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s8, gap: Spacing.s14 },
  labelBox: { flex: 1 },
  label: { ...type('button', 'bold') },
}));
