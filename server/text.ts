const enc = new TextEncoder();
const dec = new TextDecoder('utf-8', { fatal: false });

/** UTF-8 bytes of a text field. */
export function bytes(s: string): Uint8Array {
  return enc.encode(s);
}

/** A bytes field as text. */
export function text(b: Uint8Array | null | undefined): string {
  return b && b.length ? dec.decode(b) : '';
}

/** A decoded message as JSON for the console: bytes as text, long integers as decimals. */
export function describe(msg: unknown, hide: readonly string[] = []): string {
  return JSON.stringify(msg, function (this: unknown, key, value: unknown) {
    if (hide.includes(key)) return '<hidden>';
    const raw = (this as Record<string, unknown>)[key];
    if (raw instanceof Uint8Array) return text(raw);
    if (raw && typeof raw === 'object' && 'low' in raw && 'high' in raw && typeof (raw as { toString?: unknown }).toString === 'function') {
      return String(raw);
    }
    return value;
  });
}
