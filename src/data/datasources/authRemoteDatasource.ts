/*
 * Carries sign-in, the user's own account, consent and the payslip PIN to the server. A method
 * hands the shared API client a request to send, a step that reads the reply's data, and an
 * Indonesian text for when it fails, and gets an ApiResult back. No state is kept between calls:
 * the session that a password or OTP sign-in yields goes to the caller, who must store it.
 */
import { FormatError, isJsonMap, str, type JsonMap } from '../models/commonModel';
import { AuthSession } from '../models/authModel';
import { SessionUser } from '../models/userModel';
import { unit, type ApiHelper, type ApiResult, type Unit } from './apiHelper';
import { Endpoints } from './endpoints';
import type { ConsentBody, LoginBody, OtpRequestBody, OtpVerifyBody, PinBody } from '../models/requestBodies';

function object(data: unknown): JsonMap {
  // Thrown within the reading step, so a list or a bare text in `data` ends as a failed result.
  if (!isJsonMap(data)) throw new FormatError('expected an object');
  return data;
}

/** Who the server sees signing in. */
function deviceFields(deviceId: string) {
  // `satisfies` checks the field names against the login body without widening the values, so the
  // same fields also fit the OTP body.
  return { device_id: deviceId, platform: 'android', device_name: 'HP android', app_version: '1.0.0', is_rooted: false } satisfies Partial<LoginBody>;
}

export class AuthRemoteDatasource {
  constructor(private readonly api: ApiHelper) {}

  login(login: string, password: string, deviceId: string): Promise<ApiResult<AuthSession>> {
    return this.api.call(
      () => this.api.post(Endpoints.login, { login, password, ...deviceFields(deviceId) } satisfies LoginBody),
      (data) => AuthSession.fromJson(object(data)),
      'Masuk gagal.',
    );
  }

  /**
   * The text to show comes from the reply's meta first, then from its data, then from the fixed
   * sentence.
   */
  requestOtp(login: string): Promise<ApiResult<string>> {
    return this.api.call(
      () => this.api.post(Endpoints.otpRequest, { login } satisfies OtpRequestBody),
      (data, meta) => str(meta.message) ?? (isJsonMap(data) ? str(data.message) : undefined) ?? 'Kode OTP dikirim.',
      'Kode OTP gagal dikirim.',
    );
  }

  verifyOtp(login: string, code: string, deviceId: string): Promise<ApiResult<AuthSession>> {
    return this.api.call(
      () => this.api.post(Endpoints.otpVerify, { login, code, ...deviceFields(deviceId) } satisfies OtpVerifyBody),
      (data) => AuthSession.fromJson(object(data)),
      'Kode OTP salah.',
    );
  }

  me(): Promise<ApiResult<SessionUser>> {
    return this.api.call(
      () => this.api.get(Endpoints.me),
      (data) => SessionUser.fromJson(object(data)),
      'Profil gagal dimuat.',
    );
  }

  /**
   * A success may hold undefined when the reply has no consent time, so tell success from failure
   * by `hasValue`, not by the value.
   */
  consent(): Promise<ApiResult<string | undefined>> {
    return this.api.call(
      () => this.api.post(Endpoints.consent, { photo: true, location: true } satisfies ConsentBody),
      (data) => (isJsonMap(data) ? str(data.privacy_consented_at) : undefined),
      'Persetujuan gagal disimpan.',
    );
  }

  setPin(pin: string, options: { currentPin?: string; password?: string } = {}): Promise<ApiResult<Unit>> {
    // One pin fills both fields, so two typed entries must be compared before this call.
    const body: PinBody = { pin, pin_confirmation: pin };
    // Only undefined leaves a field out; an empty text is still sent.
    if (options.password !== undefined) body.password = options.password;
    if (options.currentPin !== undefined) body.current_pin = options.currentPin;
    return this.api.call(() => this.api.post(Endpoints.pin, body), () => unit, 'PIN gagal disimpan.');
  }

  /** Checks the current payslip PIN on its own; a wrong one counts toward the PIN lock. */
  checkPin(currentPin: string): Promise<ApiResult<Unit>> {
    return this.api.call(() => this.api.post(Endpoints.pinCheck, { current_pin: currentPin }), () => unit, 'PIN gagal diperiksa.');
  }

  logout(): Promise<ApiResult<Unit>> {
    return this.api.call(() => this.api.post(Endpoints.logout), () => unit, 'Keluar gagal.');
  }
}
