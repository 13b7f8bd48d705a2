import React, { createContext, useCallback, useContext, useRef, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { OutlinedButton, PrimaryButton } from './Buttons';

export type ConfirmSheet = (
  title: string,
  message: string,
  confirmLabel: string,
  options?: { danger?: boolean },
) => Promise<boolean>;

interface OpenSheet {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly danger: boolean;
}

const ConfirmContext = createContext<ConfirmSheet | undefined>(undefined);

/** Hosts the confirmation sheet; a second request while one is open answers the first with false. */
export function ConfirmSheetProvider(props: { children: React.ReactNode }): React.JSX.Element {
  const [open, setOpen] = useState<OpenSheet | undefined>(undefined);
  const resolver = useRef<((value: boolean) => void) | undefined>(undefined);

  const close = useCallback((value: boolean) => {
    const resolve = resolver.current;
    resolver.current = undefined;
    setOpen(undefined);
    resolve?.(value);
  }, []);

  const confirm = useCallback<ConfirmSheet>(
    (title, message, confirmLabel, options = {}) => {
      resolver.current?.(false);
      setOpen({ title, message, confirmLabel, danger: options.danger ?? false });
      return new Promise<boolean>((resolve) => {
        resolver.current = resolve;
      });
    },
    [],
  );

  return (
    <ConfirmContext.Provider value={confirm}>
      {props.children}
      <Modal visible={open !== undefined} transparent animationType="slide" onRequestClose={() => close(false)}>
        {open ? <Sheet sheet={open} onClose={close} /> : null}
      </Modal>
    </ConfirmContext.Provider>
  );
}

function Sheet(props: { sheet: OpenSheet; onClose: (value: boolean) => void }): React.JSX.Element {
  const { colors: c, sheet } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { title, message, confirmLabel, danger } = props.sheet;
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }}>
      <Pressable
        accessibilityLabel="Tutup"
        onPress={() => props.onClose(false)}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: `${c.text}66` }}
      />
      <View
        accessibilityViewIsModal
        style={{
          width: '100%',
          maxWidth: 480,
          alignSelf: 'center',
          backgroundColor: sheet.background,
          borderTopLeftRadius: sheet.radius,
          borderTopRightRadius: sheet.radius,
          paddingHorizontal: 20,
          paddingTop: 20,
          paddingBottom: 16 + insets.bottom,
        }}
      >
        <AppText accessibilityRole="header" style={{ fontSize: 17, fontWeight: '800' }}>
          {title}
        </AppText>
        <AppText style={{ marginTop: 8, color: c.textMuted }}>{message}</AppText>
        <PrimaryButton label={confirmLabel} danger={danger} onPress={() => props.onClose(true)} style={{ marginTop: 18 }} />
        <OutlinedButton label="Batal" onPress={() => props.onClose(false)} style={{ marginTop: 8 }} />
      </View>
    </View>
  );
}

/** `confirmSheet(title, message, confirmLabel, {danger})`: true only for the confirm button. */
export function useConfirmSheet(): ConfirmSheet {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirmSheet needs a ConfirmSheetProvider above the screen');
  return confirm;
}
