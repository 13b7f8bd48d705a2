import React, { useState } from 'react';
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '../constants/spacing';
import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';

// The screen behind dims the same way in both themes; a scrim drawn from the text colour lightened
// the dark theme instead of dimming it.
const SCRIM = 'rgba(0, 0, 0, 0.54)';

/**
 * A panel that slides up over a dimmed screen, phone-wide on any window. The back key runs
 * `onRequestClose`; a tap on the dimmed part runs `onScrimPress` when one is given.
 */
export function BottomSheet(props: {
  visible: boolean;
  onRequestClose: () => void;
  onScrimPress?: () => void;
  /** What the sheet is, for screen readers (its title): the browser reads the dialog by it. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const insets = useSafeAreaInsets();
  // A closing sheet stays in the page while it slides out, and its owner has often dropped the
  // title by then; the dialog keeps the name it was opened with until it is gone.
  const [name, setName] = useState(props.label);
  if (props.visible && props.label !== undefined && props.label !== name) setName(props.label);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onRequestClose}
      // React Native's types know no aria props on a Modal; react-native-web puts them on its dialog.
      {...({ 'aria-label': props.label ?? name } as object)}
    >
      <View style={s.frame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          disabled={props.onScrimPress === undefined}
          onPress={props.onScrimPress}
          style={s.scrim}
        />
        <View accessibilityViewIsModal style={[s.panel, { paddingBottom: 16 + insets.bottom }, props.style]}>
          {props.children}
        </View>
      </View>
    </Modal>
  );
}

const styles = themedStyleSheet(({ sheet }) => ({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: SCRIM },
  panel: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: sheet.background,
    borderTopLeftRadius: sheet.radius,
    borderTopRightRadius: sheet.radius,
    paddingHorizontal: Spacing.s20,
    paddingTop: Spacing.s20,
  },
}));
