import { correctionKind } from './correction';
import { leaveKind } from './leave';
import { overtimeKind } from './overtime';
import { profileKind } from './profile';
import { reimbursementKind } from './reimbursement';
import type { RequestKind } from './types';

/**
 * Every kind of request the server knows. A new kind is a file next to these and one entry here:
 * its routes, list, cancel, chain and inbox counting come with it.
 */
export const requestKinds: RequestKind[] = [leaveKind, overtimeKind, correctionKind, reimbursementKind, profileKind];

export function kindByCode(code: string): RequestKind | null {
  return requestKinds.find((k) => k.code === code) ?? null;
}
