const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const noImportCycle = require('./scripts/lint/noImportCycle');

// Device modules are reached only through the platform seams, so every other layer stays testable
// on Node and the web build can swap each one for its browser counterpart.
const deviceModules = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-location',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
  'expo-local-authentication',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-intent-launcher',
  'expo-crypto',
  'expo/fetch',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
];
const devicePattern = { group: deviceModules, message: 'Device modules belong in src/core/platform/.' };
const presentationPattern = { group: ['**/presentation/**'], message: 'Layers look down only: presentation → data → core.' };
const dataPattern = { group: ['**/data/**'], message: 'core/ must not depend on data/.' };
// An import that climbs out of its feature folder hides which layer it reaches; `@/` names it.
const climbPattern = { regex: '^(\\.\\./){3,}|^(\\.\\./)+src/', message: 'Import through @/ (src/) instead of climbing folders.' };
// A pushed screen answers its opener through useRouteClose only, so leaving by the back key answers too.
const routeAnswer = {
  name: '@/core/navigation/pushForResult',
  importNames: ['deliverResult'],
  message: 'Answer the opener with useRouteClose (core/navigation/useRouteClose.ts).',
};
// The package's entry brings every element, the filters and the XML and CSS readers into the Android
// bundle; svg.native.ts takes only the elements the app draws from their own modules.
const svgEntry = { name: 'react-native-svg', message: 'Draw through @/core/components/svg, which keeps the unused elements out of the Android bundle.' };
const reactPattern = { group: ['react', 'react-native', 'react-native-*'], message: 'data/ holds no UI.' };

const { inlineStyleNumbers, spacingScale, taggedEvents, textStyle } = require('./scripts/lint/appRules');

// Features meet only through what each one offers the others; the rest of a feature (its screens,
// their pieces, its own holders) can change without looking elsewhere. The shell composes the
// screens of every feature and may reach their pages; `common/` is shared by all.
const featureExports = {
  approvals: [],
  attendance: ['bloc/queue', 'attendanceRules.ts', 'widgets/MonthBar.tsx'],
  auth: ['bloc/session'],
  home: [],
  inbox: [],
  payslip: [],
  profile: [],
  requests: ['bloc/requestForm', 'forms', 'widgets/FormWidgets.tsx'],
  shell: ['mainShell.ts'],
};
const features = Object.keys(featureExports);
const featureZones = features.flatMap((from) =>
  features
    .filter((target) => target !== from)
    .map((target) => ({
      target: `./src/presentation/${target}`,
      from: `./src/presentation/${from}`,
      except: [...featureExports[from], ...(target === 'shell' ? ['pages'] : [])].map((p) => `./${p}`),
      message: `Import ${from}/ only through what it offers other features (featureExports in eslint.config.js).`,
    })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', '.expo/**', 'server/data/**', 'reports/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'local-cycles': { rules: { 'no-import-cycle': noImportCycle } } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The app writes no log: nothing a user types or a token can end up in one.
      'no-console': 'error',
      // ReadonlyArray<T> reads better than readonly T[] in the records' signatures.
      '@typescript-eslint/array-type': 'off',
      // A cycle between modules is a layer or a job that has not been cut cleanly; the local rule
      // also follows type-only imports, which import/no-cycle skips.
      'import/no-cycle': 'error',
      'local-cycles/no-import-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePattern, climbPattern], paths: [svgEntry] }] },
  },
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePattern, climbPattern], paths: [routeAnswer, svgEntry] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**', 'src/core/components/svg.ts', 'src/core/components/svg.native.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePattern, presentationPattern, dataPattern, climbPattern], paths: [svgEntry] }] },
  },
  {
    files: ['src/core/components/svg.ts', 'src/core/components/svg.native.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePattern, presentationPattern, dataPattern, climbPattern] }] },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [presentationPattern, dataPattern, climbPattern] }] },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePattern, presentationPattern, reactPattern, climbPattern] }] },
  },
  {
    // Screens take every colour from the palette, so both themes stay complete, and every text
    // size from the type scale, so one role reads the same on every screen.
    files: ['src/presentation/**/*.{ts,tsx}'],
    // Tests check the drawn values themselves.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Use a palette role from useColors().' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Use a palette role from useColors().' },
        {
          selector: 'Property[key.name="fontSize"] > Literal.value, Property[key.name="fontSize"] > UnaryExpression',
          message: 'Use a size of the type scale (FontSizes in core/constants/typography).',
        },
      ],
    },
  },
  {
    // Fixed sizes live in the file's style sheet; only values that follow an input stay at the element.
    files: ['src/presentation/**/*.tsx', 'src/core/components/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { local: { rules: { 'no-inline-style-numbers': inlineStyleNumbers, 'spacing-scale': spacingScale, 'text-style': textStyle } } },
    rules: { 'local/no-inline-style-numbers': 'error', 'local/spacing-scale': 'error', 'local/text-style': 'error' },
  },
  {
    files: ['src/**/bloc/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { holders: { rules: { 'tagged-events': taggedEvents } } },
    rules: { 'holders/tagged-events': 'error' },
  },
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: featureZones }] },
  },
  {
    // The program start wires the device implementations into the object graph.
    files: ['src/main.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Scripts, the server, tests and journeys print their findings and run on Node.
    files: ['server/**', 'scripts/**', 'e2e/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // The app's tests and their support reach the app through the same alias as the app.
    files: ['test/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [climbPattern] }] },
  },
  {
    // db/ is the schema and the connection: it looks at no feature, so any feature may use it.
    files: ['server/src/db/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '@contract', '@contract/*'], message: 'db/ holds the schema and the connection only; it imports no feature module.' }] }] },
  },
]);
