// The codebase's own lint rules; eslint.config.js says where each applies, test/lint/appRules.test.ts shows what each refuses.

// A style object written at the element is built anew on every render and keeps its numbers out of
// the file's sheet; values that follow props or an animation stay there, fixed numbers do not.
const inlineStyleNumbers = {
  meta: { type: 'suggestion', schema: [], messages: { moved: 'Move fixed numbers into the file\'s themedStyleSheet.' } },
  create(context) {
    const check = (node) => {
      if (node.type === 'ArrayExpression') return node.elements.forEach((e) => e && check(e));
      if (node.type === 'LogicalExpression' || node.type === 'ConditionalExpression') {
        return [node.left, node.right, node.consequent, node.alternate].forEach((e) => e && check(e));
      }
      if (node.type !== 'ObjectExpression') return undefined;
      for (const prop of node.properties) {
        const v = prop.type === 'Property' ? prop.value : undefined;
        const literal = v && (v.type === 'UnaryExpression' ? v.argument : v);
        if (literal && literal.type === 'Literal' && typeof literal.value === 'number') {
          context.report({ node: prop, messageId: 'moved' });
        }
      }
      return undefined;
    };
    return {
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        if (!/[sS]tyle$/.test(name) || node.value?.type !== 'JSXExpressionContainer') return;
        check(node.value.expression);
      },
    };
  },
};

// A holder's events, like its states, are one union tagged by `kind`: the compiler then refuses an
// event of another holder or an untagged object, and the holder dispatches on the tag. An empty
// or tag-only base class would let `add({})` through again.
const taggedEvents = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      base: 'An event stands alone: no base class; the union type names the holder\'s events.',
      tag: "Give the event its tag: readonly kind = '{{name}}'.",
      emptyBase: 'An empty or tag-only base class lets any object pass as an event or state; use a kind-tagged union.',
    },
  },
  create(context) {
    const isEventFile = /Event\.ts$/.test(context.filename);
    const tagOf = (node) =>
      node.body.body.find(
        (m) => m.type === 'PropertyDefinition' && !m.static && m.key.type === 'Identifier' && m.key.name === 'kind',
      );
    return {
      ClassDeclaration(node) {
        const members = node.body.body.filter((m) => !(m.type === 'PropertyDefinition' && m.key.name === 'kind'));
        if (node.abstract && members.length === 0) {
          context.report({ node, messageId: 'emptyBase' });
          return;
        }
        if (!isEventFile || !node.id) return;
        if (node.superClass) context.report({ node: node.superClass, messageId: 'base' });
        const tag = tagOf(node);
        const name = node.id.name;
        if (!tag || !tag.readonly || tag.value?.type !== 'Literal' || tag.value.value !== name) {
          context.report({ node: tag ?? node.id, messageId: 'tag', data: { name } });
        }
      },
    };
  },
};

/** The name a property of an object literal is written with (`gap`, `'marginLeft'`); '' for a spread or a computed one. */
function propertyName(node) {
  if (node.type !== 'Property') return '';
  return node.key.type === 'Identifier' ? node.key.name : node.key.type === 'Literal' ? String(node.key.value) : '';
}

// Paddings, margins and gaps take a step of the spacing scale, so a screen's distances stay the
// few the kit names. Zero is no distance, and a sum (an inset plus a step) is left to the author.
const spacingScale = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { step: 'Use a step of the spacing scale (Spacing in core/constants/spacing).' },
  },
  create(context) {
    const spacingKey = /^(padding|margin)[A-Za-z]*$|^(gap|rowGap|columnGap)$/;
    return {
      Property(node) {
        if (!spacingKey.test(propertyName(node))) return;
        const v = node.value.type === 'UnaryExpression' ? node.value.argument : node.value;
        if (v.type === 'Literal' && typeof v.value === 'number' && v.value !== 0) {
          context.report({ node: node.value, messageId: 'step' });
        }
      },
    };
  },
};

// One way to give text a size of the scale and a weight: type(size, weight), which takes both from
// the scale. A style that sets a scale size (or a bare number) and a weight itself is the second
// idiom the kit gave up; one of them alone, or a size from a component's theme tokens, stays.
const textStyle = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { pair: 'Set a size and a weight together with type(size, weight) from core/constants/typography.' },
  },
  create(context) {
    return {
      ObjectExpression(node) {
        const size = node.properties.find((p) => propertyName(p) === 'fontSize');
        if (!size || !node.properties.some((p) => propertyName(p) === 'fontWeight')) return;
        const v = size.value;
        const fromScale = v.type === 'MemberExpression' && v.object.type === 'Identifier' && v.object.name === 'FontSizes';
        if (fromScale || (v.type === 'Literal' && typeof v.value === 'number')) context.report({ node, messageId: 'pair' });
      },
    };
  },
};

module.exports = { inlineStyleNumbers, spacingScale, taggedEvents, textStyle };
