import { RuleTester, type Rule } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rules are CommonJS, as the lint config that loads them
const { taggedEvents } = require('../../scripts/lint/appRules') as { taggedEvents: Rule.RuleModule };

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
