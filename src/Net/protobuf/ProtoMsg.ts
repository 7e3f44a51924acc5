/**
 * The message catalogue `ProtoMsg`: the id enumeration `msgID`, the ten further enumerations
 * and one codec per message type, over the static classes compiled from protofile/proto.
 * Runs unchanged in the browser client and in the Node test server.
 *
 *   ProtoMsg.msgID.s_login           -> 1002        (name to id)
 *   ProtoMsg.msgID[1002]             -> "s_login"   (id to name)
 *   ProtoMsg.TypeOfId(1002)          -> the codec of s_login, or null for 0 / an unknown id
 *   ProtoMsg.c_login.empty()         -> a message with no field set and every list empty
 *   ProtoMsg.c_login.create(values)  -> a message with every given, non-absent value set
 *   ProtoMsg.c_login.encode(message) -> the body bytes (a message or a plain set of values)
 *   ProtoMsg.s_login.decode(bytes)   -> { ok: true, message } | { ok: false, error }
 *
 * Presence is explicit: a single field is written exactly when it was set, 0/false/empty
 * included; an absent field reads as its default (0, false, empty bytes, the enumeration's
 * first value, an empty list, null for the record field rankSelf). Enumeration fields keep
 * numbers their enumeration does not name. Bytes fields are Uint8Array (UTF-8 text is
 * converted by the caller); the uint64 field decodes to a Long.
 */
import { ProtoMsg as Gen } from './bundles/protobuf-bundles.js';

type Catalogue = typeof Gen;

/** Static side of a generated message class. */
interface MessageClass<M, P> {
  new (properties?: P): M;
  create(properties?: P): M;
  encode(message: P): { finish(): Uint8Array };
  decode(bytes: Uint8Array): M;
}

/** Names of the 161 message types (140 with an id, 21 records without). */
export type MsgTypeName = {
  [K in keyof Catalogue]: Catalogue[K] extends abstract new (...args: never[]) => unknown ? K : never;
}[keyof Catalogue];
/** Names of the 11 enumerations. */
export type EnumName = Exclude<keyof Catalogue, MsgTypeName>;
/** A message of type N, as decoded or made by create. */
export type Msg<N extends MsgTypeName> = InstanceType<Catalogue[N]>;
/** The plain field values a message of type N is made from. */
export type MsgValues<N extends MsgTypeName> = NonNullable<ConstructorParameters<Catalogue[N]>[0]>;
/** Names of the 140 message ids (every msgID entry but `none`). */
export type MsgIdName = Exclude<keyof typeof Gen.msgID, 'none'>;

export type DecodeResult<M> = { ok: true; message: M } | { ok: false; error: Error };

/** Codec of one message type. */
export interface MessageType<M = unknown, P = object> {
  /** The type's schema name, e.g. "s_login". */
  readonly name: string;
  /** A new message: no single field set, every repeated field its own empty list. */
  empty(): M;
  /** A message with every given value set that is not null or undefined; unknown names do not reach the wire. */
  create(values?: P | null): M;
  /** The body bytes of a message or of a plain set of field values; no validation. */
  encode(message: M | P): Uint8Array;
  /**
   * Reads a message from exactly these bytes; a body that is not a valid encoding (cut short,
   * bad wire type, nesting too deep) gives ok false, never a throw. The message shares no
   * memory with `bytes`.
   */
  decode(bytes: Uint8Array): DecodeResult<M>;
}

function codec<M, P>(name: string, cls: MessageClass<M, P>): MessageType<M, P> {
  return {
    name,
    empty: () => new cls(),
    create: (values) => cls.create(values ?? undefined),
    encode: (message) => cls.encode(message as P).finish(),
    decode: (bytes) => {
      try {
        // Read from a private copy: bytes fields are views into the buffer they were read from,
        // and the caller's buffer (a socket or frame buffer) may be reused.
        return { ok: true, message: cls.decode(new Uint8Array(bytes)) };
      } catch (e) {
        return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
      }
    },
  };
}

export type ProtoCatalogue = { readonly [E in EnumName]: Catalogue[E] } & {
  readonly [N in MsgTypeName]: MessageType<Msg<N>, MsgValues<N>>;
} & {
  /** The codec of the type an id names; null for `none` (0) and for numbers msgID lacks. */
  TypeOfId(id: number): MessageType | null;
  /** The type name an id names, or null (the same rule as TypeOfId). */
  NameOfId(id: number): MsgIdName | null;
};

const members: Record<string, unknown> = {};
const codecs = new Map<string, MessageType>();
for (const [key, value] of Object.entries(Gen)) {
  if (typeof value === 'function') {
    const c = codec(key, value as MessageClass<unknown, object>);
    codecs.set(key, c);
    members[key] = c;
  } else {
    members[key] = value;
  }
}

function NameOfId(id: number): MsgIdName | null {
  if (!Number.isInteger(id) || id === 0) return null;
  // msgID maps names to ids and, through its prototype, ids to names.
  const name = (Gen.msgID as unknown as Record<number, string | undefined>)[id];
  return name !== undefined && codecs.has(name) ? (name as MsgIdName) : null;
}

members.NameOfId = NameOfId;
members.TypeOfId = (id: number): MessageType | null => {
  const name = NameOfId(id);
  return name ? codecs.get(name)! : null;
};

export const ProtoMsg = Object.freeze(members) as unknown as ProtoCatalogue;
