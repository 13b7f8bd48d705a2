/**
 * The demo payroll's arithmetic: BPJS shares and the monthly PPh 21 withholding by the TER
 * tables. Close enough to the real rules to read like a real slip; the seed is its only user.
 */

export type TerCategory = 'A' | 'B' | 'C';

/** Upper bound of gross monthly income (inclusive) → rate in percent. */
const TER: Record<TerCategory, [number, number][]> = {
  A: [
    [5_400_000, 0], [5_650_000, 0.25], [5_950_000, 0.5], [6_300_000, 0.75], [6_750_000, 1], [7_500_000, 1.25],
    [8_550_000, 1.5], [9_650_000, 1.75], [10_050_000, 2], [10_350_000, 2.25], [10_700_000, 2.5], [11_050_000, 3],
    [11_600_000, 3.5], [12_500_000, 4], [13_750_000, 5], [15_100_000, 6], [16_950_000, 7], [19_750_000, 8],
    [24_150_000, 9], [Infinity, 10],
  ],
  B: [
    [6_200_000, 0], [6_500_000, 0.25], [6_850_000, 0.5], [7_300_000, 0.75], [9_200_000, 1], [10_750_000, 1.5],
    [11_250_000, 2], [11_600_000, 2.5], [12_600_000, 3], [13_600_000, 4], [14_950_000, 5], [16_400_000, 6],
    [18_450_000, 7], [21_850_000, 8], [Infinity, 9],
  ],
  C: [
    [6_600_000, 0], [6_950_000, 0.25], [7_350_000, 0.5], [7_800_000, 0.75], [8_850_000, 1], [9_800_000, 1.25],
    [10_950_000, 1.5], [11_200_000, 1.75], [12_050_000, 2], [12_950_000, 3], [14_150_000, 4], [15_550_000, 5],
    [17_050_000, 6], [19_500_000, 7], [22_700_000, 8], [Infinity, 9],
  ],
};

/** PTKP status → TER category: TK/0–TK/1 and K/0 are A, TK/2–TK/3 and K/1–K/2 are B, K/3 is C. */
export function terCategoryOf(ptkp: string): TerCategory {
  // Statuses are matched exactly, so "tk/0" would not count as A.
  if (['TK/0', 'TK/1', 'K/0'].includes(ptkp)) return 'A';
  if (ptkp === 'K/3') return 'C';
  // Takes TK/2, TK/3, K/1 and K/2, and also every string not named above.
  return 'B';
}

/**
 * The first bracket whose limit is not below the gross wins, so each table must stay in ascending
 * order. In category A, 5,650,000 gives 0.25 and 5,650,001 gives 0.5.
 */
export function terRate(category: TerCategory, grossMonthly: number): number {
  for (const [limit, rate] of TER[category]) if (grossMonthly <= limit) return rate;
  // Each table ends at Infinity, so only a NaN gross gets this far.
  return 0;
}

/**
 * Amounts are whole rupiah. Deductions are kept without a minus sign; whoever totals the slip
 * subtracts them.
 */
export interface Line {
  label: string;
  amount: number;
}

/**
 * `company` is information only and is not part of what the employee receives. `taxRate` is in
 * percent, so 1.5 means 1.5%, not a fraction.
 */
export interface SlipFigures {
  earnings: Line[];
  deductions: Line[];
  company: Line[];
  taxCategory: string;
  taxRate: number;
  notes: string[];
}

/**
 * Ceilings on the pay that the health and JP shares are counted from; JHT, JKK and JKM use the
 * full fixed pay.
 */
const BPJS_KES_CAP = 12_000_000;
const BPJS_JP_CAP = 10_547_400;
/**
 * Each share is rounded to a whole rupiah on its own, so totals are sums of rounded lines: 1% of
 * 10,547,400 is 105,474.
 */
const pct = (base: number, percent: number): number => Math.round((base * percent) / 100);
/**
 * Puts a dot before every group of three digits counted from the right: 12500000 becomes "Rp
 * 12.500.000".
 */
const rupiah = (n: number): string => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

export interface MonthInput {
  base: number;
  position: number;
  transport: number;
  meal: number;
  overtime: number;
  ptkp: string;
}

/**
 * Example: base 10,000,000, position 1,000,000, transport and meal 500,000 each, no overtime,
 * TK/0. Earnings are 12,000,000; the employer's 440,000, 26,400 and 33,000 bring the gross to
 * 12,499,400. Category A gives 4%, so the tax is 499,976.
 */
export function monthlySlip(input: MonthInput): SlipFigures {
  // Only base and position count for the BPJS shares; transport, meal and overtime raise the taxed
  // gross alone.
  const fixed = input.base + input.position;
  const earnings: Line[] = [
    { label: 'Gaji pokok', amount: input.base },
    { label: 'Tunjangan jabatan', amount: input.position },
    { label: 'Tunjangan transport', amount: input.transport },
    { label: 'Tunjangan makan', amount: input.meal },
    { label: 'Lembur', amount: input.overtime },
  ];
  const kesBase = Math.min(fixed, BPJS_KES_CAP);
  const jpBase = Math.min(fixed, BPJS_JP_CAP);
  const company: Line[] = [
    { label: 'BPJS Kesehatan (4%)', amount: pct(kesBase, 4) },
    { label: 'BPJS JHT (3,7%)', amount: pct(fixed, 3.7) },
    { label: 'BPJS JKK (0,24%)', amount: pct(fixed, 0.24) },
    { label: 'BPJS JKM (0,3%)', amount: pct(fixed, 0.3) },
    { label: 'BPJS JP (2%)', amount: pct(jpBase, 2) },
  ];
  // The gross that TER reads includes the insurance the employer pays for health, accident and death.
  const gross =
    earnings.reduce((s, l) => s + l.amount, 0) + pct(kesBase, 4) + pct(fixed, 0.24) + pct(fixed, 0.3);
  const category = terCategoryOf(input.ptkp);
  const rate = terRate(category, gross);
  // The rate applies to the whole gross, not just to the part above a bracket limit.
  const tax = pct(gross, rate);
  const deductions: Line[] = [
    { label: 'BPJS Kesehatan (1%)', amount: pct(kesBase, 1) },
    { label: 'BPJS JHT (2%)', amount: pct(fixed, 2) },
    { label: 'BPJS JP (1%)', amount: pct(jpBase, 1) },
    { label: 'PPh 21', amount: tax },
  ];
  const notes = [
    `BPJS Kesehatan 1% dan JP 1% dihitung dari gaji pokok + tunjangan jabatan (${rupiah(fixed)}), dengan batas upah yang berlaku.`,
    'BPJS JHT 2% dari gaji pokok + tunjangan jabatan; bagian perusahaan 3,7% tercantum sebagai info.',
    tax > 0
      ? `PPh 21 memakai tarif efektif TER ${category} ${String(rate).replace('.', ',')}% dari penghasilan bruto ${rupiah(gross)}.`
      : `Penghasilan bruto ${rupiah(gross)} berada di bawah batas TER ${category}, sehingga PPh 21 bulan ini Rp 0.`,
  ];
  return { earnings, deductions, company, taxCategory: `TER ${category}`, taxRate: rate, notes };
}

/**
 * With base 5,000,000 and position 500,000 the THR is 5,500,000. The rate is looked up at
 * 11,000,000, which in category A gives 3%, so the tax is 165,000.
 */
export function thrSlip(input: MonthInput, holiday: string): SlipFigures {
  const amount = input.base + input.position;
  const category = terCategoryOf(input.ptkp);
  // THR is paid with the month's salary, so the month's TER rate applies to both together.
  const rate = terRate(category, amount * 2);
  // The doubled figure serves the lookup only; the tax is taken from the THR itself.
  const tax = pct(amount, rate);
  return {
    earnings: [{ label: `THR ${holiday}`, amount }],
    deductions: [{ label: 'PPh 21 atas THR', amount: tax }],
    company: [],
    taxCategory: `TER ${category}`,
    taxRate: rate,
    notes: [
      'THR sebesar satu bulan gaji pokok + tunjangan jabatan untuk masa kerja 12 bulan atau lebih.',
      `PPh 21 atas THR memakai tarif TER ${category} ${String(rate).replace('.', ',')}% dari penghasilan bulan pembayaran.`,
    ],
  };
}
