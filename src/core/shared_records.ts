/**
 * One shared instance per distinct value, for immutable records that repeat across a long list (an order's
 * service, status or car): ten thousand orders then hold a handful of each instead of ten thousand.
 */
export class SharedRecords<T> {
  private readonly known = new Map<string, T>();

  /** `limit` bounds the memory a stream of ever-different values can take. */
  constructor(
    private readonly keyOf: (record: T) => string,
    private readonly limit = 1024,
  ) {}

  /** The instance already handed out for a record of the same value, else this one. */
  share(record: T): T {
    const key = this.keyOf(record);
    const known = this.known.get(key);
    if (known !== undefined) return known;
    if (this.known.size >= this.limit) this.known.clear();
    this.known.set(key, record);
    return record;
  }
}

/** A key of the given fields that no two different field lists share. */
export const fieldsKey = (fields: readonly (string | number)[]): string => JSON.stringify(fields);
