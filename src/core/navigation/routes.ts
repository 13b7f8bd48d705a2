/**
 * Every screen of the root stack with its parameters. Only plain values: an answer travels back
 * through pushForResult, never as a callback in params. A feature's screen registers in
 * shell/stackScreens.tsx under one of these names, and a route without its screen does not compile.
 */
export type RootStackParamList = {
  Gate: undefined;
  Clock: WithResultKey<{ type: 'in' | 'out'; /** The `end_at` of today's shift, when the home data has one. */ scheduledEnd?: string }>;
  LeaveForm: WithResultKey<object> | undefined;
  OvertimeForm: WithResultKey<object> | undefined;
  ReimbursementForm: WithResultKey<object> | undefined;
  PayslipList: WithResultKey<object> | undefined;
  /** One payslip of the list: its id to unlock and its name for the title. */
  PayslipDetail: WithResultKey<{ id: number; name: string }>;
  Announcements: WithResultKey<object> | undefined;
  AnnouncementDetail: WithResultKey<{ id: number }>;
  Notifications: WithResultKey<object> | undefined;
  TeamAttendance: WithResultKey<object> | undefined;
  TeamCalendar: WithResultKey<object> | undefined;
  // The day to correct as "yyyy-MM-dd" (a forgotten clock-out in the history); today without one.
  CorrectionForm: WithResultKey<{ date?: string }> | undefined;
  // The profile tab's screens. The change form loads the profile itself, as the server holds it
  // when the form opens.
  Documents: WithResultKey<object> | undefined;
  ChangeRequest: WithResultKey<object> | undefined;
  ChangePin: WithResultKey<object> | undefined;
};

/**
 * What each pushed screen answers its opener with when it closes; `undefined` (closed without an
 * answer, the back key) is always possible on top. A form answers true once it sent something.
 */
export type RootStackResults = {
  Gate: never;
  Clock: true;
  LeaveForm: true;
  OvertimeForm: true;
  ReimbursementForm: true;
  PayslipList: never;
  PayslipDetail: never;
  Announcements: never;
  AnnouncementDetail: never;
  Notifications: never;
  TeamAttendance: never;
  TeamCalendar: never;
  CorrectionForm: true;
  Documents: never;
  ChangeRequest: true;
  ChangePin: never;
};

export type RouteName = keyof RootStackParamList;

/** The key under which a pushed screen finds the opener waiting for its answer (see pushForResult). */
type WithResultKey<P extends object> = P & { resultKey?: string };

/** A route's parameters as its opener gives them: without the key `pushForResult` adds. */
export type OpenParams<R extends RouteName> = Omit<NonNullable<RootStackParamList[R]>, 'resultKey'>;

/** The props the root stack gives a screen of this route: the params it was pushed with. */
export interface RouteProps<R extends RouteName> {
  route: { params?: RootStackParamList[R] };
}
