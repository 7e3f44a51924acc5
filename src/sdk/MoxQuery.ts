/** One record of query pairs, in key order. */
export type QueryRecord = Record<string, unknown>;

/**
 * Query texts of the publisher module. Every value is percent-encoded before it goes in,
 * since channels, referrers, paths and launch-query values come from outside; a value that
 * is already made of encoded pieces (the event parameters) is marked raw by its key.
 */
export class MoxQuery {
  /** The text of a value: the empty text for a missing one. */
  static Text(v: unknown): string {
    return v === undefined || v === null ? '' : String(v);
  }

  static Encode(v: unknown): string {
    return encodeURIComponent(MoxQuery.Text(v));
  }

  /**
   * The records flattened into key=value pairs, record by record, joined by "&". Keys in
   * `raw` keep their value as it is (it must already be safe in a query).
   */
  static Join(records: QueryRecord[], raw: ReadonlySet<string> = new Set()): string {
    const pairs: string[] = [];
    for (const rec of records) {
      for (const key of Object.keys(rec)) {
        const v = rec[key];
        pairs.push(encodeURIComponent(key) + '=' + (raw.has(key) ? MoxQuery.Text(v) : MoxQuery.Encode(v)));
      }
    }
    return pairs.join('&');
  }

  /** Event parameters as "key=value" pairs joined by ";", key and value encoded; "" for none. */
  static Params(params: QueryRecord | null | undefined): string {
    if (!params || typeof params !== 'object') return '';
    return Object.keys(params)
      .map((k) => MoxQuery.Encode(k) + '=' + MoxQuery.Encode(params[k]))
      .join(';');
  }

  /** The address when it is an https URL, else null: requests go out over https only. */
  static HttpsOnly(url: string): string | null {
    try {
      return new URL(url).protocol === 'https:' ? url : null;
    } catch {
      return null;
    }
  }
}
