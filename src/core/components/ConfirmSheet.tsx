import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { Spacing } from '../constants/spacing';
import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { type } from '../constants/typography';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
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

interface ConfirmHost {
  ask(owner: object, ...question: Parameters<ConfirmSheet>): Promise<boolean>;
  /** Answers "no" for the owner's open question, if the open question is the owner's. */
  withdraw(owner: object): void;
}

const ConfirmContext = createContext<ConfirmHost | undefined>(undefined);

/** Hosts the confirmation sheet; a second request while one is open answers the first with false. */
export function ConfirmSheetProvider(props: { children: React.ReactNode }): React.JSX.Element {
  const [open, setOpen] = useState<OpenSheet | undefined>(undefined);
  const resolver = useRef<((value: boolean) => void) | undefined>(undefined);
  const askedBy = useRef<object | undefined>(undefined);

  const close = useCallback((value: boolean) => {
    const resolve = resolver.current;
    resolver.current = undefined;
    askedBy.current = undefined;
    setOpen(undefined);
    resolve?.(value);
  }, []);

  const host = useMemo<ConfirmHost>(
    () => ({
      ask: (owner, title, message, confirmLabel, options = {}) => {
        resolver.current?.(false);
        askedBy.current = owner;
        setOpen({ title, message, confirmLabel, danger: options.danger ?? false });
        return new Promise<boolean>((resolve) => {
          resolver.current = resolve;
        });
      },
      withdraw: (owner) => {
        if (askedBy.current === owner) close(false);
      },
    }),
    [close],
  );

  return (
    <ConfirmContext.Provider value={host}>
      {props.children}
      <BottomSheet
        visible={open !== undefined}
        label={open?.title}
        onRequestClose={() => close(false)}
        onScrimPress={() => close(false)}
      >
        {open ? <SheetContent sheet={open} onClose={close} /> : null}
      </BottomSheet>
    </ConfirmContext.Provider>
  );
}

function SheetContent(props: { sheet: OpenSheet; onClose: (value: boolean) => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { title, message, confirmLabel, danger } = props.sheet;
  return (
    <>
      <AppText accessibilityRole="header" style={s.title}>
        {title}
      </AppText>
      <AppText style={s.message}>{message}</AppText>
      <PrimaryButton label={confirmLabel} danger={danger} onPress={() => props.onClose(true)} style={s.confirm} />
      <OutlinedButton label="Batal" onPress={() => props.onClose(false)} style={s.cancel} />
    </>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  title: type('title', 'extraBold'),
  message: { marginTop: Spacing.s8, color: c.textMuted },
  confirm: { marginTop: Spacing.s18 },
  cancel: { marginTop: Spacing.s8 },
}));

/**
 * `confirmSheet(title, message, confirmLabel, {danger})`: true only for the confirm button.
 *
 * The sheet belongs to the component that asked. When it goes (its screen closed by the browser's
 * back button, or a sign-out that replaces the shell) the open question is answered false and
 * closed, instead of staying over whatever is shown next, where its answer would reach nobody.
 */
export function useConfirmSheet(): ConfirmSheet {
  const host = useContext(ConfirmContext);
  if (!host) throw new Error('useConfirmSheet needs a ConfirmSheetProvider above the screen');
  const [owner] = useState(() => ({}));
  useEffect(() => () => host.withdraw(owner), [host, owner]);
  return useCallback<ConfirmSheet>((...question) => host.ask(owner, ...question), [host, owner]);
}
