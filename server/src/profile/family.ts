import type { Db } from '../db/schema';

export interface FamilyMemberRow {
  name: string;
  relation: string;
  birth_date: string | null;
  is_dependent: number;
}

/** The employee's family members as HR recorded them, in that order. */
export function familyOf(db: Db, employeeId: number): FamilyMemberRow[] {
  return db.prepare('SELECT name, relation, birth_date, is_dependent FROM family_members WHERE employee_id = ? ORDER BY id').all(employeeId) as FamilyMemberRow[];
}
