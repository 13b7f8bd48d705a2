import type { BiometricService } from '@/core/services/biometricService';
import { ApiFailure, ApiResult } from '@/data/datasources/apiHelper';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { SessionLocalDatasource, StorageKeys } from '@/data/datasources/sessionLocalDatasource';
import { PayslipDetail } from '@/data/models/payslipModel';
import { MemoryStore, nodeRandomBytes } from './stores';

export const RIGHT_PIN = '250817';

/** An unlock answer as the reference server sends it (figures of one month). */
export function slipAnswer(extra: { slip?: Record<string, unknown>; data?: Record<string, unknown>; meta?: Record<string, unknown> } = {}) {
  return {
    data: {
      id: 12,
      slip: {
        no: 'SG/202604/NS-0002',
        period: 'April 2026',
        pay_date: '25 April 2026',
        info: [
          { label: 'Nama', value: 'Budi Santoso' },
          { label: 'Status PTKP', value: 'K/0' },
        ],
        earnings: [
          { label: 'Gaji Pokok', amount: 5800000 },
          { label: 'Tunjangan Transport', amount: 600000 },
        ],
        deductions: [
          { label: 'BPJS Kesehatan (1%)', amount: 58000 },
          { label: 'Potongan Absen', amount: 0 },
        ],
        company: [{ label: 'BPJS Kesehatan (4%)', amount: 232000 }],
        total_earning: 6400000,
        total_deduction: 58000,
        take_home_pay: 6342000,
        terbilang: 'enam juta tiga ratus empat puluh dua ribu rupiah',
        notes: ['BPJS Kesehatan 1% dari gaji pokok.'],
        ...extra.slip,
      },
      summary: { tax_category: 'TER A', tax_rate: 1.5 },
      pdf_url: '/api/v1/files/payslips/12?expires=1&signature=x',
      pdf_password_hint: 'PDF terkunci password: tanggal lahir (DDMMYYYY)',
      ...extra.data,
    },
    meta: { pdf_url_expires_in: 600, ...extra.meta },
  };
}

export function slipDetail(extra: Parameters<typeof slipAnswer>[0] = {}): PayslipDetail {
  const { data, meta } = slipAnswer(extra);
  return PayslipDetail.fromJson(data, meta);
}

export const wrongPin = new ApiFailure('PIN salah. Sisa 4 percobaan sebelum slip terkunci sementara.', {
  statusCode: 422,
  code: 'pin_invalid',
  fieldErrors: { pin: 'PIN salah. Sisa 4 percobaan sebelum slip terkunci sementara.' },
});

type Reply = ApiResult<PayslipDetail>;

/**
 * The unlock endpoint as a script: by default the right PIN opens the slip and any other is wrong;
 * with `hold` each call waits until the test lets it answer.
 */
export class ScriptedUnlock implements Pick<EssRemoteDatasource, 'unlockPayslip'> {
  readonly calls: { id: number; pin: string }[] = [];
  hold = false;
  next: ApiFailure | undefined;
  private waiting: Array<() => void> = [];

  unlockPayslip(id: number, pin: string): Promise<Reply> {
    this.calls.push({ id, pin });
    const forced = this.next;
    this.next = undefined;
    const reply = (): Reply =>
      forced ? ApiResult.failure(forced) : pin === RIGHT_PIN ? ApiResult.value(slipDetail()) : ApiResult.failure(wrongPin);
    if (!this.hold) return Promise.resolve(reply());
    return new Promise((resolve) => this.waiting.push(() => resolve(reply())));
  }

  /** Lets every held call answer. */
  release(): void {
    for (const go of this.waiting.splice(0)) go();
  }
}

/** The fingerprint sensor as far as the app asks it: whether a finger is enrolled. */
export class ScriptedBiometrics implements BiometricService {
  constructor(public enrolled = true) {}
  async available(): Promise<boolean> {
    return this.enrolled;
  }
}

/**
 * The real session store over in-memory stores; `fingerprint` as the profile setting left it: a PIN
 * kept behind the key store's authentication, or (`legacy`) the unguarded entry of older versions.
 * `recognise` answers the key store's coming prompts (true: recognised, false: cancelled).
 */
export async function payslipSession(
  fingerprint: { enabled?: boolean; pin?: string; legacy?: boolean; recognise?: boolean[] } = {},
) {
  const secure = new MemoryStore();
  const prefs = new MemoryStore();
  const session = new SessionLocalDatasource(secure, prefs, nodeRandomBytes);
  if (fingerprint.enabled) await prefs.set(StorageKeys.biometricSlip, fingerprint.legacy ? 'true' : 'guarded');
  if (fingerprint.pin !== undefined) {
    secure.values.set(StorageKeys.slipPin, fingerprint.pin);
    if (!fingerprint.legacy) secure.guarded.add(StorageKeys.slipPin);
  }
  secure.answers = (fingerprint.recognise ?? []).map((yes) => (yes ? 'recognised' : 'cancelled'));
  return { session, secure, prefs };
}
