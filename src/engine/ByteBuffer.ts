/**
 * A growable byte buffer with a read/write position. Integers are big-endian unless
 * `littleEndian` is set; text is UTF-8, all of it (four-byte sequences included).
 */
export class ByteBuffer {
  littleEndian = false;
  /**
   * The array's length is the capacity, and only the first `len` bytes count as written. What lies
   * beyond may be left over from before a `clear` or a truncation.
   */
  private bytes: Uint8Array;
  /**
   * Looks at the same memory as `bytes`, so the two are always replaced together.
   */
  private view: DataView;
  private len = 0;
  /** Read/write position. */
  pos = 0;

  /**
   * An ArrayBuffer or Uint8Array is copied and ready to read from position 0, so later changes to
   * the source don't show here. A number sets only the starting capacity: after `new
   * ByteBuffer(100)` the length is still 0.
   */
  constructor(data?: ArrayBuffer | Uint8Array | number) {
    if (data instanceof ArrayBuffer) {
      this.bytes = new Uint8Array(data.slice(0));
      this.len = this.bytes.length;
    } else if (data instanceof Uint8Array) {
      this.bytes = new Uint8Array(data);
      this.len = this.bytes.length;
    } else {
      this.bytes = new Uint8Array(Math.max(16, data ?? 64));
    }
    this.view = new DataView(this.bytes.buffer);
  }

  /** Bytes written. Setting it truncates or zero-extends. */
  get length(): number {
    return this.len;
  }
  set length(n: number) {
    this.ensure(n);
    // Old bytes can remain past `len`, so the newly exposed range has to be zeroed here.
    if (n > this.len) this.bytes.fill(0, this.len, n);
    this.len = n;
    if (this.pos > n) this.pos = n;
  }

  get bytesAvailable(): number {
    return this.len - this.pos;
  }

  /** A copy of the written bytes. */
  toUint8Array(): Uint8Array {
    return this.bytes.slice(0, this.len);
  }

  /** The written bytes themselves, not a copy: valid until the buffer is written or grows. */
  written(): Uint8Array {
    return this.bytes.subarray(0, this.len);
  }

  /** A copy of the written bytes as an ArrayBuffer. */
  get buffer(): ArrayBuffer {
    return this.toUint8Array().buffer as ArrayBuffer;
  }

  /**
   * Keeps the memory for reuse, so the next writes go over the bytes that an earlier `written()`
   * result still shows.
   */
  clear(): void {
    this.len = 0;
    this.pos = 0;
  }

  /**
   * Writes at `pos`, over what is there or past the end. The integer writers wrap an out-of-range
   * value instead of throwing: 300 is stored here as 44.
   */
  writeUint8(v: number): void {
    this.prepare(1).setUint8(this.pos, v);
    this.advanceWrite(1);
  }
  writeInt8(v: number): void {
    this.prepare(1).setInt8(this.pos, v);
    this.advanceWrite(1);
  }
  /**
   * The byte order is looked up on each call, so changing `littleEndian` midway affects only later
   * values. 0x1234 goes out as 12 34 by default.
   */
  writeInt16(v: number): void {
    this.prepare(2).setInt16(this.pos, v, this.littleEndian);
    this.advanceWrite(2);
  }
  writeUint16(v: number): void {
    this.prepare(2).setUint16(this.pos, v, this.littleEndian);
    this.advanceWrite(2);
  }
  writeInt32(v: number): void {
    this.prepare(4).setInt32(this.pos, v, this.littleEndian);
    this.advanceWrite(4);
  }
  writeUint32(v: number): void {
    this.prepare(4).setUint32(this.pos, v, this.littleEndian);
    this.advanceWrite(4);
  }
  writeFloat32(v: number): void {
    this.prepare(4).setFloat32(this.pos, v, this.littleEndian);
    this.advanceWrite(4);
  }
  writeFloat64(v: number): void {
    this.prepare(8).setFloat64(this.pos, v, this.littleEndian);
    this.advanceWrite(8);
  }

  writeBytes(src: Uint8Array | ArrayBuffer, offset = 0, length?: number): void {
    const b = src instanceof Uint8Array ? src : new Uint8Array(src);
    const n = length ?? b.length - offset;
    this.prepare(n);
    this.bytes.set(b.subarray(offset, offset + n), this.pos);
    this.advanceWrite(n);
  }

  /** Writes UTF-8 text without a length; returns the byte count. */
  writeUTFBytes(s: string): number {
    const b = ByteBuffer.encodeUTF8(s);
    this.writeBytes(b);
    return b.length;
  }

  /**
   * Each read checks `need` first, so one that fails throws with `pos` unmoved.
   */
  readUint8(): number {
    this.need(1);
    const v = this.view.getUint8(this.pos);
    this.pos += 1;
    return v;
  }
  readInt8(): number {
    this.need(1);
    const v = this.view.getInt8(this.pos);
    this.pos += 1;
    return v;
  }
  readInt16(): number {
    this.need(2);
    const v = this.view.getInt16(this.pos, this.littleEndian);
    this.pos += 2;
    return v;
  }
  readUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.pos, this.littleEndian);
    this.pos += 2;
    return v;
  }
  readInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  }
  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  }
  readFloat32(): number {
    this.need(4);
    const v = this.view.getFloat32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  }
  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, this.littleEndian);
    this.pos += 8;
    return v;
  }

  /** Reads `n` bytes as a copy. */
  readBytes(n: number): Uint8Array {
    // Without this check `slice` would quietly return fewer bytes near the end.
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** Reads `n` bytes of UTF-8 text. */
  readUTFBytes(n: number): string {
    return ByteBuffer.decodeUTF8(this.readBytes(n));
  }

  static encodeUTF8(s: string): Uint8Array {
    return new TextEncoder().encode(s);
  }

  /** Decodes UTF-8; malformed sequences become U+FFFD rather than throwing. */
  static decodeUTF8(b: Uint8Array): string {
    return new TextDecoder('utf-8', { fatal: false }).decode(b);
  }

  /**
   * Checks against the written length, not the capacity, which the view alone would allow. With
   * `pos` 6 and `len` 8, asking for 4 throws because 10 is past 8.
   */
  private need(n: number): void {
    if (n < 0 || this.pos + n > this.len) throw new RangeError(`read of ${n} bytes at ${this.pos} past end ${this.len}`);
  }

  /**
   * Grows first and only then hands out the view, since growing replaces it; a view fetched
   * earlier would write into the old memory.
   */
  private prepare(n: number): DataView {
    this.ensure(this.pos + n);
    return this.view;
  }

  /**
   * The length grows only when a write passes the end: with `len` 10, writing 4 bytes at 2 moves
   * `pos` to 6 and leaves `len` at 10.
   */
  private advanceWrite(n: number): void {
    this.pos += n;
    if (this.pos > this.len) this.len = this.pos;
  }

  /**
   * Doubles the capacity until `size` fits, so many small writes seldom copy: from 64, a need of
   * 200 goes through 128 to 256.
   */
  private ensure(size: number): void {
    if (size <= this.bytes.length) return;
    let cap = this.bytes.length * 2;
    while (cap < size) cap *= 2;
    const nb = new Uint8Array(cap);
    nb.set(this.bytes.subarray(0, this.len));
    this.bytes = nb;
    this.view = new DataView(nb.buffer);
  }
}
