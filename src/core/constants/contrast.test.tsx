// Reads the themes as well, which need the React Native preset: a screen-project test.
import { AppTheme } from './appTheme';
import { AppColors, type ColorRole, type Palette } from './colors';

// WCAG 2 contrast: relative luminance of sRGB, (lighter + 0.05) / (darker + 0.05).

function channels(hex: string): [number, number, number, number] {
  // Alpha comes back as 0 to 1, unlike the colour bytes: the suffix 26 is 38 / 255, about 0.15.
  // Without a suffix it is 1, fully opaque.
  const h = hex.slice(1);
  const byte = (i: number): number => parseInt(h.slice(i, i + 2), 16);
  return [byte(0), byte(2), byte(4), h.length >= 8 ? byte(6) / 255 : 1];
}

/** A translucent colour as it shows over an opaque one. */
function over(top: string, under: string): string {
  // The lower colour's alpha is ignored, so it has to be opaque; the result is opaque too. The
  // dark theme's `primarySoft`, #3DB2A326, over `surface`, #14201F, gives red 61 × 0.149 + 20 ×
  // 0.851 ≈ 26, and in full #1a3633.
  const [r, g, b, a] = channels(top);
  const [R, G, B] = channels(under);
  const mix = (x: number, y: number): string => Math.round(x * a + y * (1 - a)).toString(16).padStart(2, '0');
  return `#${mix(r, R)}${mix(g, G)}${mix(b, B)}`;
}

function luminance(hex: string): number {
  // Alpha is dropped here, so a translucent colour has to go through `over` first or it is
  // measured as if it were solid. Bytes up to 10 take the linear branch (10 / 255 ≈ 0.0392),
  // higher ones the power curve.
  const [r, g, b] = channels(hex).slice(0, 3).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top of the fraction, so the arguments can come in either
  // order and the ratio is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Where the app sets text of one role: on a fill role, itself laid over a page role when translucent. */
type Pair = [text: ColorRole, fill: ColorRole, page?: ColorRole];

/**
 * The description becomes the test's name. A translucent fill needs its page role as the third
 * entry; the soft fills are opaque in the light theme but mostly translucent in the dark one, so
 * the same fill is listed again where it lies on another page role. A new combination of text and
 * fill is checked once it has a row here.
 */
const pairs: ReadonlyArray<[string, Pair]> = [
  ['body text on the page', ['text', 'background']],
  ['body text on cards, sheets and bars', ['text', 'surface']],
  ['body text on the PIN keys', ['text', 'surfaceAlt']],
  ['secondary text on the page (notes under buttons, the consent note)', ['textMuted', 'background']],
  ['secondary text on cards, tab labels, field labels', ['textMuted', 'surface']],
  ['neutral chips', ['textMuted', 'neutralSoft']],
  ['text buttons and the selected tab', ['primaryText', 'surface']],
  ['field errors and the required star', ['danger', 'surface']],
  ['field errors under inputs on the page', ['danger', 'background']],
  ['filled buttons', ['onPrimary', 'primary']],
  ['the gold clock-in button', ['onAccent', 'accent']],
  ['the error toast, count badges, destructive buttons', ['onDanger', 'danger']],
  ['the brand header', ['onBrand', 'brand']],
  ['the brand header subtitle', ['onBrandMuted', 'brand']],
  ['success chips and banners', ['success', 'successSoft', 'surface']],
  ['warning chips and banners on the page', ['warning', 'warningSoft', 'background']],
  ['warning chips on cards', ['warning', 'warningSoft', 'surface']],
  ['danger banners and the failure box', ['danger', 'dangerSoft', 'background']],
  ['danger chips on cards', ['danger', 'dangerSoft', 'surface']],
  ['info banners', ['info', 'infoSoft', 'background']],
  ['primary chips, pills and the retake chip', ['primaryText', 'primarySoft', 'surface']],
  ['the selected login mode', ['primaryText', 'primarySoft', 'surface']],
  ['violet chips', ['violet', 'violetSoft', 'surface']],
];

/**
 * Gives the text colour and the solid colour behind it, ready for `contrast`. With an opaque fill
 * the page makes no difference, since `over` then returns the fill's own value.
 */
function shown(p: Palette, [text, fill, page]: Pair): [string, string] {
  const under = page === undefined ? p[fill] : over(p[fill], p[page]);
  return [p[text], under];
}

describe('contrast of the text the app draws', () => {
  describe.each([
    ['light', AppColors.light],
    ['dark', AppColors.dark],
  ] as const)('%s theme', (_name, palette) => {
    // Runs once per pair and palette, so a failure names both the theme and the place in the app.
    it.each(pairs)('%s: at least 4.5:1', (_use, pair) => {
      const [fg, bg] = shown(palette, pair);
      expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
    });
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ] as const)('%s toasts, plain and error, are at least 4.5:1', (_name, theme) => {
    // Toasts are measured from the built theme instead of the table, because their fill and text
    // come from different roles in light and dark.
    expect(contrast(theme.toast.text, theme.toast.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.toast.errorText, theme.toast.errorBackground)).toBeGreaterThanOrEqual(4.5);
  });

  it('the day pill on the brand band is at least 4.5:1', () => {
    for (const p of [AppColors.light, AppColors.dark]) {
      // The suffix 24 is an alpha of 36 / 255, about 0.14, and works because `onBrand` is a plain
      // #RRGGBB. In the light theme the pill comes out as #30756f, lighter than the band, so white
      // text on it has less contrast than on the band itself.
      expect(contrast(p.onBrand, over(`${p.onBrand}24`, p.brand))).toBeGreaterThanOrEqual(4.5);
    }
  });

  // The faint role stays for marks (icons, chevrons, the empty check box): too pale for text.
  it.each([
    ['light', AppColors.light],
    ['dark', AppColors.dark],
  ] as const)('%s textFaint is below 4.5:1 on cards, which is why no content is drawn in it', (_name, p) => {
    // Bounds the role from both sides: a change that makes it dark or light enough for text fails
    // here as well, and 3:1 is the floor for marks.
    expect(contrast(p.textFaint, p.surface)).toBeLessThan(4.5);
    expect(contrast(p.textFaint, p.surface)).toBeGreaterThanOrEqual(3);
  });

  // Checks the helpers against known ratios, so that an error in the formula can't quietly pass
  // every pair above. The second argument of `toBeCloseTo` is the number of decimals: 2 allows a
  // difference below 0.005, 1 below 0.05.
  it('knows the figures it is built on', () => {
    // White on black is 21:1; white on the dark theme's danger, as the toast had it, 2.7:1.
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', AppColors.dark.danger)).toBeCloseTo(2.74, 2);
    expect(contrast(AppColors.light.textFaint, AppColors.light.background)).toBeCloseTo(2.9, 1);
  });
});
