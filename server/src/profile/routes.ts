/*
 * Serves the signed-in user's own profile and document list. Each handler takes the user from the
 * session, resolves the linked employee through employeeOf, and wraps the built JSON with ok. No
 * employee id is read from the request, so a user reaches only the record their account is linked
 * to.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import { displayPhone, employeeBriefJson, type UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { loadEmployee, type Employee } from '../employees';
import { ok } from '../http/envelope';
import { refusal } from '../http/errors';
import { documentsJson } from './documents';
import { EDITABLE_FIELDS, EMPLOYMENT, enumOf, FIELD_LABELS, GENDER, LEVEL, MARITAL, RELATION, RELIGION } from './fields';
import { route, sessionOf } from '../http/route';
import { familyOf } from './family';

/** Only the last four digits of an account number leave the server. */
export function maskAccount(no: string | null): string | null {
  if (!no) return null;
  // Separators go before the count, so 123-456-7890 is masked as six bullets and 7890.
  const digits = no.replace(/\D/g, '');
  return digits.length <= 4 ? digits : `${'•'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

/**
 * Refuses with 403 both when the account has no employee id and when that id loads no employee, so
 * handlers can use the result without a null check.
 */
function employeeOf(ctx: AppContext, user: UserRow): Employee {
  const employee = user.employee_id === null ? null : loadEmployee(ctx.db, user.employee_id);
  if (!employee) throw refusal('no_employee', 'Akun ini tidak terhubung dengan data karyawan.', 403);
  return employee;
}

/**
 * The user and employee must belong together, which is not checked here: phone and e-mail come
 * from the user, the other personal data from the employee row. Employment status is coloured as a
 * warning for contract and as success for any other value.
 */
export function profileJson(ctx: AppContext, user: UserRow, employee: Employee): Record<string, unknown> {
  const e = employee.row;
  const families = familyOf(ctx.db, e.id);
  return {
    ...employeeBriefJson(ctx.db, employee),
    personal: {
      nik: e.nik,
      birth_place: e.birth_place,
      birth_date: e.birth_date,
      gender: enumOf(GENDER, e.gender),
      religion: enumOf(RELIGION, e.religion),
      marital_status: enumOf(MARITAL, e.marital_status),
      phone: displayPhone(user.phone),
      email: user.email,
      address: e.address,
    },
    employment: {
      employment_status: enumOf(EMPLOYMENT, e.employment_status, e.employment_status === 'contract' ? 'warning' : 'success'),
      job_level: enumOf(LEVEL, e.job_level),
      join_date: e.joined_on,
      contract_end_date: e.contract_end_date,
      ptkp_status: e.ptkp_status,
    },
    bank: { bank_name: e.bank_name, account_no: maskAccount(e.bank_account_no), account_name: e.bank_account_name },
    bpjs: { kesehatan: e.bpjs_kes_no, ketenagakerjaan: e.bpjs_tk_no },
    families: families.map((f) => ({ name: f.name, relation: enumOf(RELATION, f.relation), birth_date: f.birth_date, is_dependent: f.is_dependent === 1 })),
    editable_fields: EDITABLE_FIELDS,
    field_labels: FIELD_LABELS,
  };
}

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(app, contract.profile, async (request) => {
    const { user } = sessionOf(request);
    return ok(profileJson(ctx, user, employeeOf(ctx, user)));
  });

  route(app, contract.documents, async (request) => {
    const { user } = sessionOf(request);
    // The user's id goes along with the employee because the file links are signed for the viewer,
    // while the rows are selected by employee.
    return ok(documentsJson(ctx, employeeOf(ctx, user), user.id));
  });
}
