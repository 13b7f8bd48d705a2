/*
 * Pins how a tone name becomes a colour pair and how two palettes blend, with expected values
 * taken from the palettes or written out as hex.
 */
import { AppColors, lerpPalette } from './colors';

describe('AppColors.tone', () => {
  // `toString` exists on every plain object, so this row fails if the lookup stops asking for own
  // keys.
  it.each<[string, string, string]>([
    ['success', AppColors.light.successSoft, AppColors.light.success],
    ['primary', AppColors.light.primarySoft, AppColors.light.primaryText],
    ['violet', AppColors.light.violetSoft, AppColors.light.violet],
    ['neutral', AppColors.light.neutralSoft, AppColors.light.textMuted],
    ['Success', AppColors.light.neutralSoft, AppColors.light.textMuted],
    ['', AppColors.light.neutralSoft, AppColors.light.textMuted],
    ['toString', AppColors.light.neutralSoft, AppColors.light.textMuted],
  ])('%p', (name, soft, strong) => {
    expect(AppColors.tone(name)).toEqual({ soft, strong });
  });

  it('resolves the dark pair from the dark palette, with the alpha byte where React Native reads it', () => {
    expect(AppColors.dark.tone('primary')).toEqual({ soft: '#3DB2A326', strong: '#6FD0C3' });
  });
});

describe('lerpPalette', () => {
  // Halfway, red is (255 + 20) / 2 = 137.5, rounded up to 138, which is 8A.
  it('ends exactly on the target and passes through the middle', () => {
    expect(lerpPalette(AppColors.light, AppColors.dark, 1).background).toBe('#0D1615');
    // #FFFFFF → #14201F halfway
    expect(lerpPalette(AppColors.light, AppColors.dark, 0.5).surface).toBe('#8A908F');
  });
});
