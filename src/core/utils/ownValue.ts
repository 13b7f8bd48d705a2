// A plain object answers `__proto__`, `constructor`, `toString` and the like with the members of
// Object.prototype, and assigning under `__proto__` replaces its prototype instead of storing a
// value. Tables looked up by outside text (server codes, field names, MIME types, file names) and
// objects keyed by it therefore go through these, so such a name is just another unknown key.

/** The table's own value under `key`, or undefined; never a member the table inherits. */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** An empty record without a prototype, to be filled under keys that come from outside. */
export function emptyRecord<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}
