/*
 * Asks once for permission to send reminders and then shows the result in the same place. The
 * press calls switchOn on the repository, and its answer replaces both the reason and the button.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { AppText, OutlinedButton } from '@/core/components';
import { useMounted } from '@/core/components/useMounted';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes } from '@/core/constants/typography';
import type { ClockReminderRepository } from '@/data/reminders/clockReminderRepository';

/**
 * The keys granted and refused match the values of the answer state, which is used as the index;
 * rename them together.
 */
export const ReminderAskText = {
  reason: 'Izinkan notifikasi untuk pengingat absen sesuai jadwal shift.',
  allow: 'Izinkan notifikasi',
  granted: 'Pengingat absen aktif.',
  refused: 'Notifikasi tidak diizinkan. Bisa diubah di Profil, Pengingat absen.',
} as const;

/** The first clock-in's one question about reminders: the reason, then the phone's own dialog. */
export function ReminderAsk(props: { reminders: ClockReminderRepository }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const [answer, setAnswer] = useState<'granted' | 'refused' | undefined>(undefined);
  // A ref changes at once, so a second tap before the next render is stopped too. It is never
  // reset, because the answer takes the button away.
  const busy = useRef(false);
  const mounted = useMounted();
  const allow = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    // A rejected promise counts as "not on", so an error ends in the refused text.
    const setting = await props.reminders.switchOn().catch(() => ({ on: false }));
    // The sheet may be closed before the promise settles, and then there is no view left to
    // update.
    if (mounted.current) setAnswer(setting.on ? 'granted' : 'refused');
  };
  return (
    <View style={s.box}>
      <AppText style={s.line}>{answer ? ReminderAskText[answer] : ReminderAskText.reason}</AppText>
      {answer ? null : <OutlinedButton label={ReminderAskText.allow} icon="notifications" onPress={() => void allow()} />}
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  box: { alignSelf: 'stretch', gap: Spacing.s8, marginTop: Spacing.s4 },
  line: { fontSize: FontSizes.small, color: c.textMuted, textAlign: 'center' },
}));
