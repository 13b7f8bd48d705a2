// Validates an OpenAPI document file against the OpenAPI 3.1 schema; prints the problems and
// exits non-zero when there are any. The validator is an ES module, hence its own script.
//
//   node scripts/contract/validateDocument.mjs [docs/openapi.json]
import { readFileSync } from 'node:fs';
import { Validator } from '@seriousme/openapi-schema-validator';

const file = process.argv[2] ?? 'docs/openapi.json';
const validator = new Validator();
const result = await validator.validate(JSON.parse(readFileSync(file, 'utf8')));
if (!result.valid || validator.version !== '3.1') {
  console.error(`${file} is not a valid OpenAPI 3.1 document (read as ${validator.version}):`);
  console.error(JSON.stringify(result.errors, null, 2));
  process.exit(1);
}
console.log(`${file} is a valid OpenAPI ${validator.version} document.`);
