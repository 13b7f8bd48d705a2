import type { ApprovalCard } from '@/data/models/approvalModel';
import type { PageRun } from '@/presentation/common/pageRun';

export class ApprovalsInitial {
  readonly kind = 'ApprovalsInitial';
}

export class ApprovalsLoading {
  readonly kind = 'ApprovalsLoading';
}

export class ApprovalsReady {
  readonly kind = 'ApprovalsReady';
  constructor(
    /** The inbox's pages loaded so far; the next one is asked for when the list's end comes into view. */
    readonly run: PageRun<ApprovalCard>,
    /** Per module over the whole inbox, from the latest answer. */
    readonly counts: Readonly<Record<string, number>>,
    readonly filter: string | undefined,
    /** The cards whose decision is on its way; each shows its progress bar instead of its buttons. */
    readonly deciding: ReadonlySet<number>,
    /** Shown once, as a toast, by the screen that sees this state arrive. */
    readonly success?: string,
    readonly error?: string,
  ) {}

  get cards(): ReadonlyArray<ApprovalCard> {
    return this.run.items;
  }

  isDeciding(id: number): boolean {
    return this.deciding.has(id);
  }
}

export class ApprovalsError {
  readonly kind = 'ApprovalsError';
  constructor(readonly message: string) {}
}

export type ApprovalsState = ApprovalsInitial | ApprovalsLoading | ApprovalsReady | ApprovalsError;
