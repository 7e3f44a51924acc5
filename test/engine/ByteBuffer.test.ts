/*
 * Exercises ByteBuffer as a growable byte array with a single position that reads and writes
 * share, so tests typically write, set pos back and read the same bytes again. Expected bytes are
 * spelled out where the layout matters, which catches a write and a read that are wrong in the
 * same way. The later groups cover the difference between written length and capacity, what moves
 * the position, and which results or sources are copies, shown by overwriting one side and looking
 * at the other.
 */
import { ByteBuffer } from '../../src/engine';

describe('ByteBuffer', () => {
  it('writes big-endian integers byte for byte and reads them back', () => {
    // Four bytes are too few on purpose: the second write already needs bytes 2 to 5, so the
    // buffer has to grow between integers.
    const b = new ByteBuffer(4);
    b.writeInt16(-2);
    b.writeInt32(0x01020304);
    b.writeUint16(0xbeef);
    b.writeUint32(0xfffffffe);
    b.writeInt8(-1);
    expect([...b.toUint8Array()]).toEqual([0xff, 0xfe, 1, 2, 3, 4, 0xbe, 0xef, 0xff, 0xff, 0xff, 0xfe, 0xff]);
    // Position stands at 13 after the writes; without going back to 0 the first read would find
    // nothing left.
    b.pos = 0;
    expect([b.readInt16(), b.readInt32(), b.readUint16(), b.readUint32(), b.readInt8()]).toEqual([-2, 0x01020304, 0xbeef, 0xfffffffe, -1]);
    expect(b.bytesAvailable).toBe(0);
  });

  it.each([
    ['ascii', 'abc', 3],
    ['two-byte', 'ñé', 4],
    ['three-byte', '点击屏幕', 12],
    ['four-byte', '🐉𠀀', 8],
    ['mixed', 'a点🐉', 8],
  ])('round-trips %s UTF-8 text', (_k, text, n) => {
    const b = new ByteBuffer();
    // The count returned is in bytes, not characters: 'a点🐉' gives 1 + 3 + 4 = 8. The read needs
    // this same number.
    expect(b.writeUTFBytes(text)).toBe(n);
    b.pos = 0;
    expect(b.readUTFBytes(n)).toBe(text);
  });

  it('refuses to read past the end instead of returning garbage', () => {
    const b = new ByteBuffer(new Uint8Array([1, 2, 3]));
    expect(() => b.readInt32()).toThrow(RangeError);
    // A refused read leaves the position alone, so a caller can still read the three bytes that
    // are there.
    expect(b.pos).toBe(0);
    // A negative count would move the position back.
    b.pos = 2;
    expect(() => b.readBytes(-1)).toThrow(RangeError);
    expect(b.pos).toBe(2);
  });

  // Each number's bytes big-endian; little-endian they come reversed. Each read moves by its width only.
  it.each([
    ['Uint16', 0xbeef, [0xbe, 0xef]],
    ['Int16', -2, [0xff, 0xfe]],
    ['Uint32', 0xfffffffe, [0xff, 0xff, 0xff, 0xfe]],
    ['Int32', -0x01020304, [0xfe, 0xfd, 0xfc, 0xfc]],
    ['Float32', -1.5, [0xbf, 0xc0, 0, 0]],
    ['Float64', 0.1, [0x3f, 0xb9, 0x99, 0x99, 0x99, 0x99, 0x99, 0x9a]],
  ] as const)('%s: %s in both byte orders, followed by a marker byte', (kind, value, bytes) => {
    for (const littleEndian of [false, true]) {
      const b = new ByteBuffer(2);
      b.littleEndian = littleEndian;
      // The method name is put together from the table's kind, such as writeInt16, hence the cast
      // to a plain record of functions.
      (b as unknown as Record<string, (v: number) => void>)[`write${kind}`]!(value);
      // The marker lands directly behind the number only if the write advanced by its exact width;
      // reading it back checks the same for the read.
      b.writeUint8(0x5a);
      const want = littleEndian ? [...bytes].reverse() : [...bytes];
      expect([...b.toUint8Array()]).toEqual([...want, 0x5a]);
      b.pos = 0;
      // Exact equality holds because -1.5 fits a 32-bit float without rounding, while 0.1 is tried
      // only at 64 bits.
      expect((b as unknown as Record<string, () => number>)[`read${kind}`]!()).toBe(value);
      expect(b.readUint8()).toBe(0x5a);
    }
  });

  it('decodes malformed UTF-8 without throwing', () => {
    // 0xff never occurs in UTF-8, and 0xe7 0x82 starts a three-byte character that is cut short.
    // The pattern leaves open how many replacement characters follow the first.
    expect(ByteBuffer.decodeUTF8(new Uint8Array([0x61, 0xff, 0xe7, 0x82]))).toMatch(/^a\uFFFD/);
  });
});

describe('ByteBuffer capacity and length', () => {
  it('takes one write far larger than its capacity, keeping what was written before', () => {
    const b = new ByteBuffer(16);
    b.writeInt32(0x0a0b0c0d);
    // Neighbouring bytes differ, so a block copied to a shifted place would not compare equal.
    const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) & 0xff);
    b.writeBytes(big);
    b.writeInt16(-3);
    expect(b.length).toBe(4 + big.length + 2);
    b.pos = 0;
    expect(b.readInt32()).toBe(0x0a0b0c0d);
    expect(b.readBytes(big.length)).toEqual(big);
    expect(b.readInt16()).toBe(-3);
  });

  it('refuses a read past the written length even where the capacity has room', () => {
    const b = new ByteBuffer(64);
    b.writeInt16(0x0102);
    b.pos = 0;
    expect(() => b.readInt32()).toThrow(RangeError);
    expect(() => b.readBytes(3)).toThrow(RangeError);
    // Succeeds only because both refused reads left the position at 0.
    expect(b.readInt16()).toBe(0x0102);
    expect(() => b.readUint8()).toThrow(RangeError);
    // Cutting the length back hides the bytes beyond it.
    b.length = 1;
    b.pos = 0;
    expect(() => b.readInt16()).toThrow(RangeError);
  });
});

describe('ByteBuffer length and copies', () => {
  it('a length grown again reads back zeros where bytes were cut off, and past the capacity', () => {
    const b = new ByteBuffer(16);
    b.writeUint32(0xdeadbeef);
    b.length = 1;
    b.length = 4;
    expect([...b.toUint8Array()]).toEqual([0xde, 0, 0, 0]);
    // Grown past the capacity from the start: every byte written is kept, not only those before the position.
    b.pos = 0;
    b.length = 40;
    // Only index 0 holds 0xde; the other 39 bytes must be zero.
    expect(b.toUint8Array()).toEqual(new Uint8Array(40).fill(0xde, 0, 1));
  });

  it('a capacity asked below its floor (a size gone negative, or none) still gives a buffer that grows', () => {
    for (const capacity of [-1, 0]) {
      const b = new ByteBuffer(capacity);
      // The fill is 255 for capacity -1 and 0 for capacity 0; forty bytes force growth in both
      // cases.
      b.writeBytes(new Uint8Array(40).fill(capacity & 0xff));
      expect([b.length, b.toUint8Array()[39]]).toEqual([40, capacity & 0xff]);
    }
  });

  it('readBytes gives a copy that a later write into the buffer leaves as it was', () => {
    const b = new ByteBuffer(new Uint8Array([1, 2, 3, 4]));
    const got = b.readBytes(3);
    b.pos = 0;
    b.writeUint32(0xffffffff);
    expect([...got]).toEqual([1, 2, 3]);
  });

  it('toUint8Array and buffer are copies of the written bytes only, which later writes leave as they were', () => {
    const b = new ByteBuffer(64);
    b.writeUint16(0x0102);
    const bytes = b.toUint8Array();
    const buffer = b.buffer;
    b.pos = 0;
    b.writeUint16(0xffff);
    expect([...bytes]).toEqual([1, 2]);
    expect([...new Uint8Array(buffer)]).toEqual([1, 2]);
  });

  // A frame handed in is read as it was: the bytes of the view only, and a change to the source later does not show.
  it.each([
    ['an ArrayBuffer', (u: Uint8Array) => u.slice().buffer],
    ['a view into the middle of a larger buffer', (u: Uint8Array) => {
      // The 0xee bytes around the view would show up if the whole 14-byte buffer were taken
      // instead of the six bytes from offset 3.
      const big = new Uint8Array(u.length + 8).fill(0xee);
      big.set(u, 3);
      return big.subarray(3, 3 + u.length);
    }],
  ])('made from %s: holds a copy of its bytes', (_, from) => {
    const src = from(new Uint8Array([0, 7, 0, 0, 0, 9]));
    const b = new ByteBuffer(src);
    // An ArrayBuffer has no fill of its own, so it is overwritten through a view on the same
    // memory.
    (src instanceof Uint8Array ? src : new Uint8Array(src)).fill(0x11);
    expect(b.length).toBe(6);
    expect([b.readInt16(), b.readInt32()]).toEqual([7, 9]);
  });

  it('the position: clear() starts again at 0, a shorter length pulls it back, a write in the middle keeps the length', () => {
    const b = new ByteBuffer(16);
    b.writeUint32(0x01020304);
    b.clear();
    b.writeUint8(9);
    expect([...b.toUint8Array()]).toEqual([9]);
    b.writeUint32(0x01020304);
    // Five bytes are written and the position is 5; cutting to 2 must move it to 2, or the 7 would
    // land beyond the end.
    b.length = 2;
    expect(b.pos).toBe(2);
    b.writeUint8(7);
    expect([...b.toUint8Array()]).toEqual([9, 1, 7]);
    b.pos = 1;
    // Position 1 lies inside the three written bytes, so this replaces one byte and the length
    // stays 3.
    b.writeUint8(0xaa);
    expect([...b.toUint8Array()]).toEqual([9, 0xaa, 7]);
  });

  it.each([
    ['an offset alone: the rest of the source', 2, undefined, [0xaa, 3, 4, 5]],
    ['an offset and a length', 1, 2, [0xaa, 2, 3]],
    ['an offset at the end: nothing', 5, undefined, [0xaa]],
  ])('writeBytes with %s, after what was there, from an ArrayBuffer as from a view', (_, offset, length, want) => {
    // The outer 9s lie outside the view. Offsets count from the view's start, so offset 2 begins
    // at 3; a 9 in the result would mean they were counted from the underlying buffer.
    const src = new Uint8Array([9, 1, 2, 3, 4, 5, 9]).subarray(1, 6);
    for (const from of [src, src.slice().buffer]) {
      const b = new ByteBuffer(2);
      b.writeUint8(0xaa);
      b.writeBytes(from, offset, length);
      expect([...b.toUint8Array()]).toEqual(want);
      expect(b.pos).toBe(want.length);
    }
  });
});
