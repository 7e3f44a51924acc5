import type { ByteBuffer } from '../../engine';

/**
 * The bodies of the hit reports, written straight into a buffer with the bytes the codec writes
 * for them (protofile/proto), without a message object or a body array:
 *
 *   c_scene_b2p_collide, c_scene_b2i_collide  { id1 = 1, id2 = 2 (packed), res_id = 3 }
 *   c_scene_b2w_collide                       { id1 = 1, b2w = 2 (p_b2w_collide { x = 1, y = 2 }, one record each), res_id = 3 }
 *
 * Every field is a uint32: the codec writes a number as v >>> 0. id1 and res_id are always
 * written; an empty id2 is left out, as the codec leaves out an empty list.
 */

/** Wire types. */
const VARINT = 0;
const LENGTH_DELIMITED = 2;
const tag = (field: number, wire: number): number => (field << 3) | wire;

const TAG_ID1 = tag(1, VARINT);
const TAG_ID2 = tag(2, LENGTH_DELIMITED);
const TAG_B2W = tag(2, LENGTH_DELIMITED);
const TAG_RES_ID = tag(3, VARINT);
const TAG_POINT_X = tag(1, VARINT);
const TAG_POINT_Y = tag(2, VARINT);

/** Bytes of `v` as a uint32 varint. */
function varintSize(v: number): number {
  v >>>= 0;
  return v < 0x80 ? 1 : v < 0x4000 ? 2 : v < 0x200000 ? 3 : v < 0x10000000 ? 4 : 5;
}

function writeVarint(buf: ByteBuffer, v: number): void {
  v >>>= 0;
  while (v > 0x7f) {
    buf.writeUint8((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  buf.writeUint8(v);
}

/** Body bytes of one p_b2w_collide. */
function pointSize(x: number, y: number): number {
  return 2 + varintSize(x) + varintSize(y);
}

function listSize(ids: ArrayLike<number>, count: number): number {
  let n = 0;
  for (let i = 0; i < count; i++) n += varintSize(ids[i]!);
  return n;
}

/** Body size of { id1, id2: the first `count` of `ids`, res_id } (a unit or box hit report). */
export function idListSize(id1: number, ids: ArrayLike<number>, count: number, resId: number): number {
  const list = listSize(ids, count);
  return 1 + varintSize(id1) + (count > 0 ? 1 + varintSize(list) + list : 0) + 1 + varintSize(resId);
}

/** Writes the body idListSize measured. */
export function writeIdList(buf: ByteBuffer, id1: number, ids: ArrayLike<number>, count: number, resId: number): void {
  buf.writeUint8(TAG_ID1);
  writeVarint(buf, id1);
  if (count > 0) {
    buf.writeUint8(TAG_ID2);
    writeVarint(buf, listSize(ids, count));
    for (let i = 0; i < count; i++) writeVarint(buf, ids[i]!);
  }
  buf.writeUint8(TAG_RES_ID);
  writeVarint(buf, resId);
}

/** Body size of { id1, b2w: the first `count` points of `xy` (x, y, x, y, …), res_id } (the wall hit report). */
export function pointListSize(id1: number, xy: ArrayLike<number>, count: number, resId: number): number {
  let points = 0;
  for (let i = 0; i < count; i++) {
    const n = pointSize(xy[2 * i]!, xy[2 * i + 1]!);
    points += 1 + varintSize(n) + n;
  }
  return 1 + varintSize(id1) + points + 1 + varintSize(resId);
}

/** Writes the body pointListSize measured. */
export function writePointList(buf: ByteBuffer, id1: number, xy: ArrayLike<number>, count: number, resId: number): void {
  buf.writeUint8(TAG_ID1);
  writeVarint(buf, id1);
  for (let i = 0; i < count; i++) {
    const x = xy[2 * i]!;
    const y = xy[2 * i + 1]!;
    buf.writeUint8(TAG_B2W);
    writeVarint(buf, pointSize(x, y));
    buf.writeUint8(TAG_POINT_X);
    writeVarint(buf, x);
    buf.writeUint8(TAG_POINT_Y);
    writeVarint(buf, y);
  }
  buf.writeUint8(TAG_RES_ID);
  writeVarint(buf, resId);
}
