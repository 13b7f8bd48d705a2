import type React from 'react';

import type { RouteName, RouteProps } from '@/core/navigation/routes';

import { ClockRoute } from '../attendance/pages/ClockPage';
import { PayslipDetailRoute } from '../payslip/pages/PayslipDetailPage';
import { PayslipListRoute } from '../payslip/pages/PayslipListPage';

/**
 * Screens pushed above the gate, by route name. Feature screens register here so the root stack
 * knows them; the gate itself is always the first screen.
 */
export const stackScreens: ReadonlyArray<StackScreen> = [
  screen('Clock', ClockRoute),
  screen('PayslipList', PayslipListRoute),
  screen('PayslipDetail', PayslipDetailRoute),
];

type StackScreen = { [R in RouteName]: { name: R; component: React.ComponentType<RouteProps<R>> } }[RouteName];

/** One entry; the component must take the params of its own route. */
function screen<R extends RouteName>(name: R, component: React.ComponentType<RouteProps<R>>): StackScreen {
  return { name, component } as StackScreen;
}
