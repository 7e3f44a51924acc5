import { ByteBuffer } from '../../src/engine';

describe('ByteBuffer', () => {
  it('writes big-endian integers byte for byte and reads them back', () => {
    const b = new ByteBuffer(4);
    b.writeInt16(-2);
    b.writeInt32(0x01020304);
    b.writeUint16(0xbeef);
    b.writeUint32(0xfffffffe);
    b.writeInt8(-1);
    expect([...b.toUint8Array()]).toEqual([0xff, 0xfe, 1, 2, 3, 4, 0xbe, 0xef, 0xff, 0xff, 0xff, 0xfe, 0xff]);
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
    expect(b.writeUTFBytes(text)).toBe(n);
    b.pos = 0;
    expect(b.readUTFBytes(n)).toBe(text);
  });

  it('refuses to read past the end instead of returning garbage', () => {
    const b = new ByteBuffer(new Uint8Array([1, 2, 3]));
    expect(() => b.readInt32()).toThrow(RangeError);
    expect(b.pos).toBe(0);
  });

  it('decodes malformed UTF-8 without throwing', () => {
    expect(ByteBuffer.decodeUTF8(new Uint8Array([0x61, 0xff, 0xe7, 0x82]))).toMatch(/^a\uFFFD/);
  });
});

describe('ByteBuffer capacity and length', () => {
  it('takes one write far larger than its capacity, keeping what was written before', () => {
    const b = new ByteBuffer(16);
    b.writeInt32(0x0a0b0c0d);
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
    b.length = 40;
    expect(b.toUint8Array()).toEqual(new Uint8Array(40).fill(0xde, 0, 1));
  });

  it('readBytes gives a copy that a later write into the buffer leaves as it was', () => {
    const b = new ByteBuffer(new Uint8Array([1, 2, 3, 4]));
    const got = b.readBytes(3);
    b.pos = 0;
    b.writeUint32(0xffffffff);
    expect([...got]).toEqual([1, 2, 3]);
  });

  it.each([
    ['an offset alone: the rest of the source', 2, undefined, [0xaa, 3, 4, 5]],
    ['an offset and a length', 1, 2, [0xaa, 2, 3]],
    ['an offset at the end: nothing', 5, undefined, [0xaa]],
  ])('writeBytes with %s, after what was there, from an ArrayBuffer as from a view', (_, offset, length, want) => {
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
