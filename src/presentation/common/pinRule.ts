/**
 * The payslip PIN's one rule on content, as the server applies it: not six equal digits and not a
 * straight run up or down. The pads refuse such a PIN at its sixth digit instead of after the rest
 * of the flow, and their hint says so.
 */
export const PinRuleText = {
  weak: 'PIN terlalu mudah ditebak. Hindari angka berurutan atau angka yang sama.',
  hint: 'Hindari tanggal lahir, 6 angka yang sama (111111) atau berurutan (123456, 654321).',
} as const;

export function isWeakPin(pin: string): boolean {
  if (!/^\d{6}$/.test(pin)) return false;
  const digits = [...pin].map(Number);
  const steps = new Set(digits.slice(1).map((d, i) => d - (digits[i] ?? 0)));
  return steps.size === 1 && [0, 1, -1].includes([...steps][0] ?? 99);
}
