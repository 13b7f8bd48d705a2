import type React from 'react';

import { ClockRoute } from '../attendance/pages/ClockPage';
import { LeaveFormRoute } from '../requests/pages/LeaveFormPage';
import { OvertimeFormRoute } from '../requests/pages/OvertimeFormPage';

/**
 * Screens pushed above the gate, by route name. Feature screens register here so the root stack
 * knows them; the gate itself is always the first screen.
 */
export const stackScreens: ReadonlyArray<{ name: string; component: React.ComponentType<never> }> = [
  { name: 'Clock', component: ClockRoute },
  { name: 'LeaveForm', component: LeaveFormRoute },
  { name: 'OvertimeForm', component: OvertimeFormRoute },
];
