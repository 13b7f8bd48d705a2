import { MAX_FIELD_ERRORS } from '@contract';
import { fieldErrors, type FieldError } from './errors';

/** A request body as an object whatever the client sent, so readers never meet `null` or arrays. */
export function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Collects field errors under the request's own keys so a form can show each
 * message under its input; the first problem of a field wins.
 */
export class Checker {
  // Keyed by field, so a body of thousands of bad keys costs one look-up per key, not a scan.
  private readonly errors = new Map<string, FieldError>();

  constructor(private readonly body: Record<string, unknown>) {}

  fail(field: string, message: string, code = 'invalid'): void {
    if (!this.errors.has(field) && this.errors.size < MAX_FIELD_ERRORS) this.errors.set(field, { field, message, code });
  }

  has(field: string): boolean {
    return this.errors.has(field);
  }

  /** A trimmed text, or '' with an error when it is required and missing. */
  text(field: string, requiredMessage?: string): string {
    const raw = this.body[field];
    const value = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
    if (!value && requiredMessage) this.fail(field, requiredMessage, 'required');
    return value;
  }

  /** A text kept exactly as sent (passwords may carry spaces on purpose). */
  raw(field: string, requiredMessage?: string): string {
    const raw = this.body[field];
    const value = typeof raw === 'string' ? raw : '';
    if (!value && requiredMessage) this.fail(field, requiredMessage, 'required');
    return value;
  }

  optionalNumber(field: string, message: string): number | null {
    const raw = this.body[field];
    if (raw === undefined || raw === null) return null;
    if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
    this.fail(field, message);
    return null;
  }

  bool(field: string): boolean {
    return this.body[field] === true;
  }

  throwIfAny(): void {
    if (this.errors.size > 0) throw fieldErrors([...this.errors.values()]);
  }
}
