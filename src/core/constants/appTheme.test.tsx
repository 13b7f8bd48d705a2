// In the screens' project: the theme's fonts read react-native (Platform), which the plain Node project cannot load.
import { AppTheme } from './appTheme';

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string): number => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('the toast', () => {
  it('stands out from the page in both themes, the dark one by its outline, its colours kept', () => {
    const { dark, light } = AppTheme;
    expect(contrast(dark.toast.background, dark.colors.background)).toBeLessThan(1.5);
    expect(contrast(dark.toast.border, dark.colors.background)).toBeGreaterThanOrEqual(3);
    expect(dark.toast.background).toBe(dark.colors.surfaceAlt);
    expect(contrast(light.toast.background, light.colors.background)).toBeGreaterThanOrEqual(3);
  });
});
