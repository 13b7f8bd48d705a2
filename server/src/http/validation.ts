import { MAX_FIELD_ERRORS, SHAPE_ERROR_MESSAGE, type FieldErrorJson as FieldError } from '@contract';
import { TypeRegistry, type TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { ValueErrorType } from '@sinclair/typebox/errors';
import type { FastifySchemaCompiler } from 'fastify';
import { ApiError } from './errors';

// Parts the handler checks item by item (a batch of clock events) pass the shape check as they are.
if (!TypeRegistry.Has('Unsafe')) TypeRegistry.Set('Unsafe', () => true);

/** How many problems are looked at before the answer is given; a body of 50 000 bad keys costs no more. */
const MAX_SCANNED = 200;

/**
 * The request's own field name of a problem, as forms key their messages: the steps of its path
 * up to the first list position (`/changes/phone` → `changes.phone`, `/events/3/type` → `events`).
 */
function fieldOf(path: string): string | null {
  const steps: string[] = [];
  for (const step of path.split('/').slice(1)) {
    if (/^\d+$/.test(step)) break;
    steps.push(step.replace(/~1/g, '/').replace(/~0/g, '~'));
  }
  return steps.length > 0 ? steps.join('.') : null;
}

function messageOf(schema: TSchema, tooMany = false): string | undefined {
  const own = (schema as { errorMessage?: unknown; tooManyMessage?: unknown })[tooMany ? 'tooManyMessage' : 'errorMessage'];
  if (typeof own === 'string') return own;
  for (const member of (schema as { anyOf?: TSchema[] }).anyOf ?? []) {
    const inner = messageOf(member, tooMany);
    if (inner) return inner;
  }
  return undefined;
}

/** Marks a shape refusal so the error handler answers it like every other field error. */
export class ShapeError extends ApiError {}

/**
 * Checks parameters, query and body against their TypeBox schemas and answers problems under
 * the request's own field names, the first per field, at most MAX_FIELD_ERRORS of them.
 */
export const contractValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  // Compiled on first use: a start compiling every route at once holds the event loop long
  // enough for the overload guard to refuse the first requests.
  let compiled: TypeCheck<TSchema> | null = null;
  return (value: unknown) => {
    const check = (compiled ??= TypeCompiler.Compile(schema));
    if (check.Check(value)) return { value };
    const errors = new Map<string, FieldError>();
    let scanned = 0;
    for (const problem of check.Errors(value)) {
      if (++scanned > MAX_SCANNED || errors.size >= MAX_FIELD_ERRORS) break;
      const field = fieldOf(problem.path);
      const key = field ?? '';
      if (errors.has(key)) continue;
      const missing = problem.value === undefined && field !== null && problem.path.split('/').length === 2;
      const tooMany = problem.type === ValueErrorType.ArrayMaxItems || problem.type === ValueErrorType.ObjectMaxProperties;
      errors.set(key, {
        field,
        message: (tooMany ? messageOf(problem.schema, true) : undefined) ?? messageOf(problem.schema) ?? (missing ? 'Wajib diisi.' : SHAPE_ERROR_MESSAGE),
        code: missing ? 'required' : tooMany ? 'too_many' : 'invalid',
      });
    }
    const list = [...errors.values()];
    if (list.length === 0) list.push({ field: null, message: SHAPE_ERROR_MESSAGE, code: 'invalid' });
    return { error: new ShapeError(422, list[0]?.message ?? SHAPE_ERROR_MESSAGE, list) };
  };
};
