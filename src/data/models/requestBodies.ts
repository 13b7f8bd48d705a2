import type * as contract from '@contract';
import type { Static } from '@sinclair/typebox';

/**
 * The JSON bodies the app sends, typed by the contract's own schemas: a misspelt key or a value of
 * the wrong type does not compile. Types only; nothing of the contract is bundled.
 */
export type LoginBody = Static<typeof contract.login.body>;
export type OtpRequestBody = Static<typeof contract.otpRequest.body>;
export type OtpVerifyBody = Static<typeof contract.otpVerify.body>;
export type ConsentBody = Static<typeof contract.consent.body>;
export type PinBody = Static<typeof contract.pin.body>;
export type ClockEventBody = Static<typeof contract.ClockEvent>;
export type SyncEventBody = Static<typeof contract.SyncEvent>;
export type SyncBody = { events: SyncEventBody[] };
export type DecisionBody = Static<typeof contract.approve.body>;
export type PayslipUnlockBody = Static<typeof contract.payslipUnlock.body>;

/** Each request kind's filing body, by kind code. */
export interface RequestBodies {
  leave: Static<typeof contract.LeaveRequestBody>;
  overtime: Static<typeof contract.OvertimeRequestBody>;
  correction: Static<typeof contract.CorrectionRequestBody>;
  reimbursement: Static<typeof contract.ReimbursementRequestBody>;
  profile: Static<typeof contract.ProfileChangeRequestBody>;
}
export type RequestKindCode = keyof RequestBodies;
export type RequestBody<K extends RequestKindCode = RequestKindCode> = RequestBodies[K];
