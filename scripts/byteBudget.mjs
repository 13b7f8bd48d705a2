// One rule for the build's byte budgets: a figure in a JSON file beside the code, a measured size
// at most 3 % over it, and a hint to lower the figure once the size is well under it. A change that
// must grow a size more raises the figure in the same change, where a reviewer sees it.
import { readFileSync } from 'node:fs';

const ALLOWED_GROWTH = 0.03;

/** The whole number of bytes under `key` in `file`; ends the process when it is not one. */
export function readBudget(file, key) {
  const budget = JSON.parse(readFileSync(file, 'utf8'));
  if (!Number.isSafeInteger(budget[key]) || budget[key] <= 0) {
    console.error(`${file}: "${key}" must be a positive whole number of bytes`);
    process.exit(1);
  }
  return budget[key];
}

/** Prints the size against its budget; ends the process with a failure, and `whenOver`, above the limit. */
export function holdToBudget({ what, bytes, budget, key, file, whenOver }) {
  const limit = Math.floor(budget * (1 + ALLOWED_GROWTH));
  const change = ((bytes / budget - 1) * 100).toFixed(1);
  const line = `${what} ${bytes} bytes; budget ${budget} (${change.startsWith('-') ? '' : '+'}${change} %), limit ${limit}`;
  if (bytes > limit) {
    console.error(`${line}: over the limit. ${whenOver}, or raise "${key}" in ${file} in this change.`);
    process.exit(1);
  }
  console.log(line);
  if (bytes < budget * (1 - ALLOWED_GROWTH)) console.log(`Well under the budget: lower "${key}" in ${file} to keep the check tight.`);
}
