/*
 * Checks the wording and styling rules of the approvals views by calling the functions directly
 * with tables of inputs and expected results, without rendering anything.
 */
import { chainLook, chipText, rejectTitle, teamTimesLine } from './approvalsRules';

describe('approvals view rules', () => {
  // Only a count above 0 is shown, so 0, -1 and a missing count all give the bare label.
  it.each<[number | undefined, string]>([
    [3, 'Cuti · 3'],
    [0, 'Cuti'],
    [undefined, 'Cuti'],
    [-1, 'Cuti'],
  ])('a chip with the count %s reads "%s"', (count, text) => {
    expect(chipText('Cuti', count)).toBe(text);
  });

  // The last three states have no case of their own and fall through to neutral; only "done"
  // carries an icon.
  it.each<[string, string, boolean]>([
    ['done', 'success', true],
    ['current', 'warning', false],
    ['rejected', 'danger', false],
    ['pending', 'neutral', false],
    ['skipped', 'neutral', false],
    ['', 'neutral', false],
  ])('a chain step in state "%s" is drawn %s', (state, tone, checked) => {
    const look = chainLook(state);
    expect(look.tone).toBe(tone);
    expect(look.icon !== undefined).toBe(checked);
  });

  it('names the module in lower case in the rejection title', () => {
    expect(rejectTitle('Cuti', 'Budi Santoso')).toBe('Tolak cuti Budi Santoso?');
    expect(rejectTitle('Data diri', 'Dewi')).toBe('Tolak data diri Dewi?');
  });

  // Lateness appears from 1 minute on, so 0 drops the whole last part, separator included.
  it.each<[string, string, number, string]>([
    ['--.--', '--.--', 0, 'Masuk --.-- · Pulang --.--'],
    ['08.12', '--.--', 12, 'Masuk 08.12 · Pulang --.-- · telat 12 mnt'],
    ['07.55', '16.03', 0, 'Masuk 07.55 · Pulang 16.03'],
  ])('the team line for %s, %s and %i late minutes', (inAt, outAt, late, line) => {
    expect(teamTimesLine(inAt, outAt, late)).toBe(line);
  });
});
