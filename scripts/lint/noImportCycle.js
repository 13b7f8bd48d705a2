// import/no-cycle skips `import type`, yet a type-only circle is still two modules that cannot be
// read or moved apart. This rule follows every static import, types included, from the files on
// disk, and reports an import that leads back to the file it is written in.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '../..');
const aliases = [
  ['@/', path.join(root, 'src')],
  ['@test/', path.join(root, 'test')],
  ['@contract/', path.join(root, 'contract')],
];
const suffixes = ['.ts', '.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

function resolve(from, spec) {
  let base = null;
  if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else {
    const alias = aliases.find(([prefix]) => spec.startsWith(prefix));
    if (alias) base = path.join(alias[1], spec.slice(alias[0].length));
  }
  if (!base) return null;
  for (const suffix of ['', ...suffixes]) {
    const candidate = base + suffix;
    if (/\.tsx?$/.test(candidate) && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

const importsOf = new Map();
function edges(file) {
  let found = importsOf.get(file);
  if (!found) {
    const text = fs.readFileSync(file, 'utf8');
    const info = ts.preProcessFile(text, true, true);
    found = [...new Set(info.importedFiles.map((i) => resolve(file, i.fileName)).filter(Boolean))];
    importsOf.set(file, found);
  }
  return found;
}

/** The chain of files from `start` back to `target`, or null when none leads there. */
function chainBack(start, target) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, chain] = stack.pop();
    if (file === target) return chain;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of edges(file)) stack.push([next, [...chain, next]]);
  }
  return null;
}

module.exports = {
  meta: { type: 'problem', schema: [], messages: { cycle: 'Import circle: {{chain}}' } },
  create(context) {
    const me = context.physicalFilename ?? context.getPhysicalFilename();
    if (!/\.tsx?$/.test(me)) return {};
    const check = (node) => {
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string') return;
      const target = resolve(me, spec);
      if (!target || target === me) return;
      const chain = chainBack(target, me);
      if (chain) context.report({ node, messageId: 'cycle', data: { chain: [me, ...chain].map((f) => path.relative(root, f)).join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
