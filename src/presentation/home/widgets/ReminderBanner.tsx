import React, { useEffect, useState } from 'react';

import { Banner2 } from '@/core/components';
import { useClockReminders } from '../../common/dependencies';

/** How often an open page looks whether a reminder has come due. */
const LOOK_EVERY_MS = 30_000;

/**
 * Where the phone cannot schedule notifications (a browser), the clock reminder that is due now
 * shows here while the page is open, by the same rule as the phone's notifications.
 */
export function ReminderBanner(): React.JSX.Element | null {
  const reminders = useClockReminders();
  const [, setTick] = useState(0);
  const web = reminders !== undefined && !reminders.canSchedule;
  useEffect(() => {
    if (!web) return undefined;
    const timer = setInterval(() => setTick((n) => n + 1), LOOK_EVERY_MS);
    return () => clearInterval(timer);
  }, [web]);
  const due = web ? reminders.due() : undefined;
  if (!due) return null;
  return <Banner2 tone="warning" icon="notifications" message={`${due.title}. ${due.body}`} />;
}
