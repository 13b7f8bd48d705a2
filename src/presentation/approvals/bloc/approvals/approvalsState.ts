import type { ApprovalInboxPage } from '@/data/models/approvalModel';

export class ApprovalsInitial {
  readonly kind = 'ApprovalsInitial';
}

export class ApprovalsLoading {
  readonly kind = 'ApprovalsLoading';
}

export class ApprovalsReady {
  readonly kind = 'ApprovalsReady';
  constructor(
    readonly page: ApprovalInboxPage,
    readonly filter: string | undefined,
    /** The cards whose decision is on its way; each shows its progress bar instead of its buttons. */
    readonly deciding: ReadonlySet<number>,
    /** Shown once, as a toast, by the screen that sees this state arrive. */
    readonly success?: string,
    readonly error?: string,
  ) {}

  isDeciding(id: number): boolean {
    return this.deciding.has(id);
  }
}

export class ApprovalsError {
  readonly kind = 'ApprovalsError';
  constructor(readonly message: string) {}
}

export type ApprovalsState = ApprovalsInitial | ApprovalsLoading | ApprovalsReady | ApprovalsError;
