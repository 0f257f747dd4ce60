/**
 * The record's own entry under `key`. Ids from the service are used as keys, so an id such as
 * "constructor" must not find an inherited member.
 */
export function getOwn<V>(record: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}
