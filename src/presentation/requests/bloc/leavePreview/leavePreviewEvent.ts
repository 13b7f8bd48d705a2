/**
 * Carries the leave form's current inputs to the preview bloc, which formats both dates as
 * calendar days before asking the server.
 */
export class LeavePreviewRequested {
  readonly kind = 'LeavePreviewRequested';
  constructor(
    readonly leaveTypeId: number,
    /** Local calendar days at midnight. */
    readonly startDate: Date,
    readonly endDate: Date,
    readonly halfDay: boolean,
  ) {}
}

export type LeavePreviewEvent = LeavePreviewRequested;
