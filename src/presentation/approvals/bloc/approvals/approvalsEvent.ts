/** Load the inbox for a module (none: every module). */
export class ApprovalsLoaded {
  readonly kind = 'ApprovalsLoaded';
  constructor(readonly filter: string | undefined) {}
}

/** Approve (true) or reject (false) one card; a rejection carries the reason as its note. */
export class ApprovalDecided {
  readonly kind = 'ApprovalDecided';
  constructor(
    readonly id: number,
    readonly approve: boolean,
    readonly note: string | undefined,
  ) {}
}

/** The next page of the inbox on screen, when its end comes into view. */
export class ApprovalsMoreRequested {
  readonly kind = 'ApprovalsMoreRequested';
}

export type ApprovalsEvent = ApprovalsLoaded | ApprovalDecided | ApprovalsMoreRequested;
