/*
 * Shows one switch row whose state is a copy of the repository's reminder setting. An effect reads
 * the setting after mounting, and until it arrives the tile renders nothing. A flip goes through
 * `toggle`, which awaits the repository and then stores the resulting setting, so the switch and
 * the line under it follow the outcome and not the tap.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Switch, View } from 'react-native';

import { AppText, IconTile } from '@/core/components';
import { useMounted } from '@/core/components/useMounted';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes } from '@/core/constants/typography';
import type { ReminderSetting } from '@/data/reminders/clockReminderRepository';
import { useClockReminders } from '../../common/dependencies';

/**
 * The title doubles as the switch's accessibility label, by which the tests find it.
 */
export const ReminderTileText = {
  title: 'Pengingat absen',
  reason: 'Notifikasi 10 menit sebelum shift mulai dan 30 menit setelah selesai bila belum absen.',
  refused: 'Notifikasi tidak diizinkan. Izinkan notifikasi untuk Orvelle di pengaturan HP.',
} as const;

/**
 * The switch of the clock reminders. Switching it on asks the phone for notifications when it has
 * not allowed them; the line under it says why, or that the phone refused.
 */
export function ReminderTile(): React.JSX.Element | null {
  const reminders = useClockReminders();
  const c = useColors();
  const s = useThemedStyles(styles);
  const [setting, setSetting] = useState<ReminderSetting | undefined>(undefined);
  // A ref and not state: a second flip must see the change at once, without waiting for a render.
  const busy = useRef(false);
  const mounted = useMounted();
  // A failed read counts as off and not yet asked, so the row still appears and can be switched
  // on.
  useEffect(() => {
    void reminders
      ?.setting()
      .catch((): ReminderSetting => ({ on: false, permission: 'undetermined' }))
      .then((read) => {
        // The read may finish after the tile has left the screen.
        if (mounted.current) setSetting(read);
      });
  }, [reminders, mounted]);
  // A browser cannot schedule them: the home shows the banner instead, and there is nothing to switch.
  if (!reminders?.canSchedule || !setting) return null;

  const toggle = async (on: boolean): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      // `switchOn` reports the setting it reached, which may still be off after a refusal;
      // switching off leaves the permission as it was.
      const next = on ? await reminders.switchOn() : await reminders.switchOff().then(() => ({ on: false, permission: setting.permission }));
      if (mounted.current) setSetting(next);
    } finally {
      // Released on a rejection too, otherwise the switch would ignore every later flip.
      busy.current = false;
    }
  };
  // A denied permission is only told while the setting is off; before asking, the reason stands
  // here.
  const line = setting.permission === 'denied' && !setting.on ? ReminderTileText.refused : ReminderTileText.reason;
  return (
    <View style={s.row}>
      <IconTile icon="notifications" tone="warning" size={36} />
      <View style={s.texts}>
        <AppText style={s.title}>{ReminderTileText.title}</AppText>
        <AppText style={s.line}>{line}</AppText>
      </View>
      <Switch
        accessibilityLabel={ReminderTileText.title}
        value={setting.on}
        onValueChange={(on) => void toggle(on)}
        trackColor={{ true: c.success, false: c.border }}
      />
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
  texts: { flex: 1 },
  title: { fontWeight: '700', color: c.text },
  line: { marginTop: 2, fontSize: FontSizes.note, color: c.textMuted },
}));
