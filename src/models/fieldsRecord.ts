/**
 * The base of a record class whose instances hold a read-only copy of the fields they are
 * made from, so a record names its fields once, in its fields type.
 */
export function fieldsRecord<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
