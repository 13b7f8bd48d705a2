import type { HttpFetch } from '../../core/platform/http';
import type { RandomBytes } from '../../core/platform/random';
import type { FieldsOf } from '../../core/utils/fieldsOf';
import { emptyRecord } from '../../core/utils/ownValue';
import { decoderFor, latin1Decode } from '../../core/utils/textCodec';
import { copyJson, FormatError, isJsonMap, textOf, toInt, type JsonMap } from '../models/commonModel';
import { ApiFailure, ApiResult } from './apiResult';
import { multipartBody } from './multipart';
import type { SessionLocalDatasource } from './sessionLocalDatasource';

export { ApiFailure, ApiResult, unit, type Unit } from './apiResult';

export interface HttpReply {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
}

export type ParseStep<T> = (data: unknown, meta: JsonMap) => T;

export const FailureText = {
  timeout: 'Server tidak merespons. Coba lagi beberapa saat.',
  noConnection: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
  unreadable: 'Data dari server tidak dapat dibaca.',
  other: 'Terjadi kesalahan. Coba lagi.',
  server: 'Server sedang bermasalah. Coba lagi beberapa saat.',
} as const;

export class TimeoutError extends Error {
  constructor() {
    super('time limit expired');
    this.name = 'TimeoutError';
  }
}

/** The request failed before or while a reply arrived: no connection, or a broken one. */
export class ConnectionError extends Error {
  constructor() {
    super('connection failed');
    this.name = 'ConnectionError';
  }
}

export interface ApiSettings {
  baseUrl: string;
  session: SessionLocalDatasource;
  fetch: HttpFetch;
  random: RandomBytes;
  /** Whole exchange of a GET or JSON POST. */
  requestLimitMs?: number;
  /** Until the reply headers of an upload arrive. */
  uploadLimitMs?: number;
  /** Told once per 401 outside the sign-in paths, after the stored session started clearing. */
  onSessionExpired?: () => void;
}

type Wiring = ApiSettings & { requestLimitMs: number; uploadLimitMs: number };

/** One page of a server list. */
export class Paged<T> {
  readonly items!: ReadonlyArray<T>;
  readonly currentPage!: number;
  readonly lastPage!: number;
  readonly total!: number;
  /** Set when the server could not be reached and this is the copy of the page kept from then. */
  readonly savedAt?: Date;

  constructor(fields: FieldsOf<Paged<T>>) {
    Object.assign(this, fields);
  }

  /** This page as the offline copy saved at `savedAt`. */
  keptFrom(savedAt: Date | undefined): Paged<T> {
    return savedAt ? new Paged({ items: this.items, currentPage: this.currentPage, lastPage: this.lastPage, total: this.total, savedAt }) : this;
  }

  static parse<T>(data: unknown, meta: JsonMap, read: (item: JsonMap) => T): Paged<T> {
    const list = data === undefined || data === null ? [] : data;
    if (!Array.isArray(list)) throw new FormatError('a page must be a list');
    const items = list.map((item: unknown) => {
      if (!isJsonMap(item)) throw new FormatError('a page item must be an object');
      return read(copyJson(item));
    });
    return new Paged({
      items,
      currentPage: toInt(meta.current_page, 1),
      lastPage: toInt(meta.last_page, 1),
      total: toInt(meta.total, items.length),
    });
  }
}

/**
 * The only road from the app to the server. Program start builds one with its settings and hands it
 * to the data sources, so a test builds its own instead of reconfiguring a shared one.
 */
export class ApiHelper {
  private readonly w: Wiring;

  /** The session store whose token every request carries; the same object the program hands the repositories. */
  readonly session: SessionLocalDatasource;

  constructor(settings: ApiSettings) {
    // A limit given as undefined keeps its default rather than expiring every request at once.
    this.w = {
      ...settings,
      requestLimitMs: settings.requestLimitMs ?? 20_000,
      uploadLimitMs: settings.uploadLimitMs ?? 45_000,
    };
    this.session = settings.session;
  }

  uri(path: string, query?: Readonly<Record<string, string | undefined>>): string {
    const url = new URL(this.w.baseUrl + path);
    const kept = Object.entries(query ?? {}).filter((e): e is [string, string] => e[1] !== undefined && e[1] !== '');
    if (kept.length > 0) {
      const search = new URLSearchParams();
      for (const [name, value] of kept) search.append(name, value);
      url.search = search.toString();
    } else {
      url.search = '';
    }
    return url.toString();
  }

  private async headers(json = false): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    const token = await this.w.session.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async get(path: string, query?: Readonly<Record<string, string | undefined>>): Promise<HttpReply> {
    const url = this.uri(path, query);
    return this.after(url, await this.send(url, 'GET', await this.headers(), undefined, 'whole'));
  }

  async post(path: string, body: JsonMap = {}): Promise<HttpReply> {
    const url = this.uri(path);
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return this.after(url, await this.send(url, 'POST', await this.headers(true), bytes, 'whole'));
  }

  async upload(fields: Readonly<Record<string, string>>, bytes: Uint8Array, fileName: string): Promise<HttpReply> {
    const url = this.uri('/uploads');
    const boundary = `orvelle-${Array.from(this.w.random(12), (b) => b.toString(16).padStart(2, '0')).join('')}`;
    const encoded = multipartBody(fields, { name: fileName, bytes }, boundary);
    const headers = { ...(await this.headers()), 'Content-Type': encoded.contentType };
    return this.after(url, await this.send(url, 'POST', headers, encoded.body, 'headers'));
  }

  /**
   * Sends one request under its time limit. An expired limit aborts the request on the wire, so a
   * hung server does not keep sockets (and, for uploads, photo bytes) alive behind the user's back.
   */
  private async send(
    url: string,
    method: 'GET' | 'POST',
    headers: Record<string, string>,
    body: Uint8Array<ArrayBuffer> | undefined,
    limit: 'whole' | 'headers',
  ): Promise<HttpReply> {
    const w = this.w;
    const controller = new AbortController();
    let expired = false;
    const timer = setTimeout(
      () => {
        expired = true;
        controller.abort();
      },
      limit === 'whole' ? w.requestLimitMs : w.uploadLimitMs,
    );
    const failed = (): Error => (expired ? new TimeoutError() : new ConnectionError());
    try {
      let response: Awaited<ReturnType<HttpFetch>>;
      try {
        response = await w.fetch(url, { method, headers, body, signal: controller.signal });
      } catch {
        throw failed();
      }
      if (limit === 'headers') clearTimeout(timer);
      let buffer: ArrayBuffer;
      try {
        buffer = await response.arrayBuffer();
      } catch {
        throw failed();
      }
      return { status: response.status, headers: response.headers, body: new Uint8Array(buffer) };
    } finally {
      clearTimeout(timer);
    }
  }

  /** A 401 outside the sign-in paths ends the session on this device. */
  private after(url: string, reply: HttpReply): HttpReply {
    if (reply.status !== 401) return reply;
    if (url.includes('/auth/login') || url.includes('/auth/otp/')) return reply;
    void this.w.session.clearSession().catch(() => undefined);
    this.w.onSessionExpired?.();
    return reply;
  }

  async call<T>(action: () => Promise<HttpReply>, parse: ParseStep<T>, fallback: string): Promise<ApiResult<T>> {
    let reply: HttpReply;
    try {
      reply = await action();
    } catch (error) {
      return ApiResult.failure(new ApiFailure(this.failureOf(error)));
    }
    const body = this.decode(reply);
    const status = reply.status;
    if (status >= 200 && status <= 299) {
      try {
        const meta = isJsonMap(body) && isJsonMap(body.meta) ? copyJson(body.meta) : {};
        const data = isJsonMap(body) ? body.data : undefined;
        return ApiResult.value(parse(data, meta));
      } catch {
        return ApiResult.failure(new ApiFailure(FailureText.unreadable, { statusCode: status }));
      }
    }
    return ApiResult.failure(this.failureFromBody(body, status, fallback));
  }

  decode(reply: HttpReply): unknown {
    const contentType = reply.headers.get('content-type');
    let text: string;
    try {
      text = this.decoderOf(contentType)(reply.body);
    } catch {
      return undefined;
    }
    if (text === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  private decoderOf(contentType: string | null): (bytes: Uint8Array) => string {
    if (contentType === null) return latin1Decode;
    const [mime = '', ...params] = contentType.split(';');
    const charsetParam = params.map((p) => p.trim()).find((p) => p.toLowerCase().startsWith('charset='));
    if (charsetParam === undefined) {
      return mime.trim().toLowerCase() === 'application/json' ? (decoderFor('utf-8') as (b: Uint8Array) => string) : latin1Decode;
    }
    return decoderFor(charsetParam.slice('charset='.length)) ?? latin1Decode;
  }

  failureOf(error: unknown): string {
    if (error instanceof TimeoutError) return FailureText.timeout;
    if (error instanceof ConnectionError) return FailureText.noConnection;
    if (error instanceof SyntaxError || error instanceof TypeError || error instanceof URIError) {
      return FailureText.unreadable;
    }
    return FailureText.other;
  }

  failureFromBody(body: unknown, status: number, fallback: string): ApiFailure {
    if (status >= 500) return new ApiFailure(FailureText.server, { statusCode: status });
    const errors = isJsonMap(body) && Array.isArray(body.errors) ? body.errors.filter(isJsonMap) : [];
    const first = errors[0];
    if (first !== undefined) {
      // Field names are the server's text: `__proto__` or `constructor` name a field like any other.
      const fields = emptyRecord<string>();
      for (const entry of errors) {
        if (entry.field === null || entry.field === undefined) continue;
        const name = textOf(entry.field);
        if (!Object.hasOwn(fields, name)) fields[name] = textOf(entry.message);
      }
      const message = first.message === null || first.message === undefined ? fallback : textOf(first.message);
      const code = first.code === null || first.code === undefined ? undefined : textOf(first.code);
      return new ApiFailure(message, { statusCode: status, code, fieldErrors: fields });
    }
    const message = isJsonMap(body) && typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
    return new ApiFailure(message, { statusCode: status });
  }
}
