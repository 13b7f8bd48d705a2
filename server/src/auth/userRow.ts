/** A row of the users table, as the auth modules and every feature read it. */
export interface UserRow {
  id: number;
  employee_id: number | null;
  name: string;
  email: string | null;
  phone: string | null;
  password_hash: string;
  pin_hash: string | null;
  role: string;
  abilities: string;
  privacy_consented_at: string | null;
  pin_failures: number;
  pin_locked_until: string | null;
}
