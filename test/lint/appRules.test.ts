import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RuleTester, type Rule } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rules are CommonJS, as the lint config that loads them
const { spacingScale, taggedEvents, textStyle } = require('../../scripts/lint/appRules') as Record<'spacingScale' | 'taggedEvents' | 'textStyle', Rule.RuleModule>;

const tester = new RuleTester({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the parser the lint config uses for TypeScript
  languageOptions: { parser: require('@typescript-eslint/parser') },
});

describe('tagged-events', () => {
  tester.run('tagged-events', taggedEvents, {
    valid: [
      {
        filename: 'src/presentation/x/bloc/x/xEvent.ts',
        code: "export class XStarted { readonly kind = 'XStarted'; }\nexport type XEvent = XStarted;",
      },
      {
        // A state base that carries data is a record, not a hole.
        filename: 'src/presentation/x/bloc/x/xState.ts',
        code: 'abstract class XStep { constructor(readonly data: number) {} }\nexport class XReady extends XStep { readonly kind = "XReady"; }',
      },
    ],
    invalid: [
      {
        // The empty base: any object would pass as an event.
        filename: 'src/presentation/x/bloc/x/xEvent.ts',
        code: 'export abstract class XEvent {}\nexport class XStarted extends XEvent {}',
        errors: [{ messageId: 'emptyBase' }, { messageId: 'tag' }, { messageId: 'base' }],
      },
      {
        // The branded base: a tag shared by every event tells them apart no better.
        filename: 'src/presentation/x/bloc/x/xState.ts',
        code: "export abstract class XState { protected readonly kind = 'x'; }",
        errors: [{ messageId: 'emptyBase' }],
      },
      {
        filename: 'src/presentation/x/bloc/x/xEvent.ts',
        code: "export class XStarted { readonly kind = 'XOther'; }\nexport class XStopped { kind = 'XStopped'; }",
        errors: [{ messageId: 'tag' }, { messageId: 'tag' }],
      },
    ],
  });
});

describe('spacing-scale', () => {
  tester.run('spacing-scale', spacingScale, {
    valid: [
      "const s = { row: { paddingHorizontal: Spacing.s16, marginTop: -Spacing.s44, gap: Spacing.s8, margin: 0 } };",
      // A step plus an inset that only the device knows.
      'const s = { list: { paddingBottom: insets.bottom + Spacing.s24 }, box: { width: 16 } };',
    ],
    invalid: [
      {
        code: "const s = { row: { paddingHorizontal: 16, marginTop: -44, gap: 6.5, 'marginLeft': 3 } };",
        errors: [{ messageId: 'step' }, { messageId: 'step' }, { messageId: 'step' }, { messageId: 'step' }],
      },
    ],
  });
});

describe('text-style', () => {
  tester.run('text-style', textStyle, {
    valid: [
      { code: "const s = { title: { ...type('title', 'bold'), color: c.text }, hint: { fontSize: FontSizes.small } };" },
      { code: 'const s = { strong: { fontWeight: FontWeights.bold } };' },
      // A component's own size token with a weight is the token's pair, not the scale's.
      { code: 'const s = { label: { fontSize: button.fontSize, fontWeight: FontWeights.bold } };' },
    ],
    invalid: [
      { code: 'const s = { title: { fontSize: FontSizes.title, fontWeight: FontWeights.bold } };', errors: [{ messageId: 'pair' }] },
      { code: "const s = { title: { 'fontSize': 18, 'fontWeight': '700' } };", errors: [{ messageId: 'pair' }] },
      { code: "const s = { name: { fontSize: FontSizes.heading, fontWeight: '800' } };", errors: [{ messageId: 'pair' }] },
    ],
  });
});

// The project's own configuration, on a file that is not on disk, placed at `filePath`: the messages
// of one rule.
async function lintAt(code: string, filePath: string, ruleId: string): Promise<string[]> {
  const { ESLint } = await import('eslint');
  type Config = import('eslint').Linter.Config;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS; handed over as objects, ESLint needs no dynamic import to load it
  const config = require('../../eslint.config.js') as Config[];
  // The probe file is not on disk, so the rules that follow imports back to it stay out.
  const probe: Config = { files: ['**/Probe.tsx', '**/svg.ts'], rules: { 'import/no-cycle': 'off', 'local-cycles/no-import-cycle': 'off' } };
  const eslint = new ESLint({ cwd: `${__dirname}/../..`, overrideConfigFile: true, overrideConfig: [...config, probe] });
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

describe('feature boundaries', () => {
  const lint = (code: string) => lintAt(code, 'src/presentation/profile/pages/Probe.tsx', 'import/no-restricted-paths');

  it('refuses a screen or a pages/ file of another feature, and lets its offered modules through', async () => {
    const refused = await lint(
      "import { RequestsPage } from '@/presentation/requests/pages/RequestsPage';\n" +
        "import { menuEntries } from '../../requests/widgets/NewRequestMenu';\n" +
        "import { useFormOutcome } from '@/presentation/requests/forms/formOutcome';\n" +
        "import { SessionBloc } from '@/presentation/auth/bloc/session/sessionBloc';\n" +
        'export const all = [RequestsPage, menuEntries, useFormOutcome, SessionBloc];\n',
    );
    expect(refused).toHaveLength(2);
    expect(refused[0]).toContain('Import requests/ only through what it offers other features');
  });
});

describe('the SVG package', () => {
  const code = "import Svg, { Path } from 'react-native-svg';\nexport const both = [Svg, Path];\n";

  it('is reached only through core/components/svg, whose Android side leaves the unused elements out', async () => {
    for (const filePath of ['src/presentation/home/widgets/Probe.tsx', 'src/core/components/Probe.tsx']) {
      const refused = await lintAt(code, filePath, 'no-restricted-imports');
      expect(refused).toEqual([expect.stringContaining('Draw through @/core/components/svg')]);
    }
    expect(await lintAt(code, 'src/core/components/svg.ts', 'no-restricted-imports')).toEqual([]);
  });
});

describe('import circles', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is CommonJS, as the lint config that loads it
  const noImportCycle = require('../../scripts/lint/noImportCycle') as Rule.RuleModule;
  // The rule follows imports from the files on disk, so the modules of each case are written out.
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-cycle-'));
  const files = {
    'a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
    'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    'c.ts': "import { d } from './d';\nexport const c = d + 1;\n",
    'd.ts': 'export const d = 1;\n',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  tester.run('no-import-cycle', noImportCycle, {
    valid: [{ code: files['c.ts'], filename: join(dir, 'c.ts') }],
    invalid: [{ code: files['a.ts'], filename: join(dir, 'a.ts'), errors: [{ messageId: 'cycle' }] }],
  });
});
