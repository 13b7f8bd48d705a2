/**
 * Spells whole rupiah amounts in Indonesian words and writes them with dotted thousands. The
 * recursive words splits a number at its largest unit and leaves stray spaces where a remainder is
 * zero; terbilang collapses those before adding the sign and currency.
 */
const UNITS = ['', 'satu', 'dua', 'tiga', 'empat', 'lima', 'enam', 'tujuh', 'delapan', 'sembilan', 'sepuluh', 'sebelas'];

function words(n: number): string {
  if (n < 12) return UNITS[n] ?? '';
  if (n < 20) return `${words(n - 10)} belas`;
  if (n < 100) return `${words(Math.floor(n / 10))} puluh ${words(n % 10)}`;
  // The prefix se- replaces satu for 100–199 and 1000–1999, so these branches must precede the
  // general ones: 1500 gives seribu lima ratus.
  if (n < 200) return `seratus ${words(n - 100)}`;
  if (n < 1000) return `${words(Math.floor(n / 100))} ratus ${words(n % 100)}`;
  if (n < 2000) return `seribu ${words(n - 1000)}`;
  if (n < 1e6) return `${words(Math.floor(n / 1000))} ribu ${words(n % 1000)}`;
  if (n < 1e9) return `${words(Math.floor(n / 1e6))} juta ${words(n % 1e6)}`;
  if (n < 1e12) return `${words(Math.floor(n / 1e9))} miliar ${words(n % 1e9)}`;
  return `${words(Math.floor(n / 1e12))} triliun ${words(n % 1e12)}`;
}

/** A rupiah amount in Indonesian words, as printed under a payslip's take-home pay. */
export function terbilang(amount: number): string {
  const n = Math.round(Math.abs(amount));
  // words(0) is empty, so zero gets its word here.
  const text = n === 0 ? 'nol' : words(n).replace(/\s+/g, ' ').trim();
  const sentence = `${amount < 0 ? 'minus ' : ''}${text} rupiah`;
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

/** 5800000 → "5.800.000", the id_ID grouping. */
export function grouped(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  return sign + String(Math.abs(Math.round(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
