/**
 * Frames of the game protocol, server side. One frame is one binary WebSocket message:
 *
 *   offset 0  int16 BE  message id
 *   offset 2  int32 BE  body length in bytes
 *   offset 6  body      the protobuf message the id names
 *
 * The only server code that touches frame bytes.
 */
export const HEAD_LEN = 6;

export interface Frame {
  id: number;
  body: Uint8Array;
}

/** Header and body as one message. */
export function writeFrame(id: number, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEAD_LEN + body.length);
  const view = new DataView(out.buffer);
  view.setInt16(0, id);
  view.setInt32(2, body.length);
  out.set(body, HEAD_LEN);
  return out;
}

/** A frame's id and body, or null when it is short or its length field is negative or does not match what came. */
export function readFrame(bytes: Uint8Array): Frame | null {
  if (bytes.length < HEAD_LEN) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const id = view.getInt16(0);
  const len = view.getInt32(2);
  if (len < 0 || len !== bytes.length - HEAD_LEN) return null;
  return { id, body: bytes.subarray(HEAD_LEN) };
}

/** A header with any id and length field, for tests that send broken frames. */
export function writeHeader(id: number, length: number): Uint8Array {
  const out = new Uint8Array(HEAD_LEN);
  const view = new DataView(out.buffer);
  view.setInt16(0, id);
  view.setInt32(2, length);
  return out;
}
