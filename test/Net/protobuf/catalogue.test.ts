// The catalogue as a whole: the field census of the schema, ids and their types, the compiled
// classes against the schema they were built from, and the codec facade's contract.
import { readFileSync } from 'node:fs';
import protobuf from 'protobufjs';
import Long from 'long';
import { ProtoMsg as Compiled } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { ProtoMsg, type MessageType } from '../../../src/Net/protobuf/ProtoMsg';
import { SCHEMA } from '../../../tools/buildProto';

/**
 * keepCase leaves field names as the schema spells them; protobufjs would otherwise turn player_id
 * into playerId and the comparisons with the compiled classes would fail. resolveAll links each
 * field to its type, which the resolvedType checks below depend on.
 */
const root = protobuf.parse(readFileSync(SCHEMA, 'utf8'), { keepCase: true }).root.resolveAll();
const ns = root.lookup('ProtoMsg') as protobuf.Namespace;
const types = ns.nestedArray.filter((o): o is protobuf.Type => o instanceof protobuf.Type);
const enums = ns.nestedArray.filter((o): o is protobuf.Enum => o instanceof protobuf.Enum);
const msgID = ns.lookupEnum('msgID').values;
/**
 * An id called none has no message type behind it, so it is left out; every name that stays must
 * look up to a type.
 */
const ids = Object.entries(msgID).filter(([name]) => name !== 'none');

/**
 * Folds each field to a census key: all enumerations count as one kind and all nested messages as
 * another, while scalars keep their schema type name.
 */
const kind = (f: protobuf.Field) =>
  f.resolvedType instanceof protobuf.Enum ? 'enumeration' : f.resolvedType instanceof protobuf.Type ? 'record' : f.type;

describe('the schema', () => {
  it('holds 161 types and 11 enumerations with the census of single and repeated fields', () => {
    expect(types).toHaveLength(161);
    expect(enums.map((e) => e.name)).toEqual([
      'msgID', 'e_result', 'e_reward_type', 'e_channel_type', 'e_player_state', 'e_item_type',
      'e_car_attr', 'e_bullet_attr', 'e_buff_type', 'dead_type', 'skill_type',
    ]);
    // Each pair is [single fields, repeated fields]. A pair is made when its kind first turns up,
    // so a scalar type new to the schema adds a key and fails the comparison too.
    const census: Record<string, [number, number]> = {};
    for (const t of types)
      for (const f of t.fieldsArray) {
        const c = (census[kind(f)] ??= [0, 0]);
        c[f.repeated ? 1 : 0]++;
      }
    expect(census).toEqual({
      uint32: [195, 18],
      enumeration: [28, 2],
      bool: [12, 0],
      sint32: [1, 3],
      uint64: [1, 0],
      bytes: [24, 1],
      record: [1, 49],
    });
    // The singular exceptions the census names.
    const where = (k: string, repeated: boolean) =>
      types.flatMap((t) => t.fieldsArray.filter((f) => kind(f) === k && f.repeated === repeated).map((f) => `${t.name}.${f.name}`));
    expect(where('sint32', false)).toEqual(['s_scene_damage.damage']);
    expect(where('sint32', true).sort()).toEqual(['c_scene_use_skill.var', 'p_scene_bullte.var', 's_scene_use_skill.var']);
    expect(where('uint64', false)).toEqual(['s_heart.timestamp']);
    expect(where('bytes', true)).toEqual(['s_request_friend_info.head']);
    expect(where('record', false)).toEqual(['s_rank_info.rankSelf']);
  });

  it('packs every repeated number and enumeration and declares no defaults', () => {
    for (const t of types)
      for (const f of t.fieldsArray) {
        // Protobuf can pack only numbers, bools and enumerations. Records and bytes each carry
        // their own length, so their lists must report packed as false.
        const scalar = kind(f) !== 'record' && kind(f) !== 'bytes';
        if (f.repeated) expect(f.packed, `${t.name}.${f.name}`).toBe(scalar);
        else expect(f.optional, `${t.name}.${f.name}`).toBe(true);
        expect(f.options?.default, `${t.name}.${f.name}`).toBeUndefined();
      }
  });

  it('starts every enumeration a single field uses at 1, except e_channel_type at 0', () => {
    // This is the smallest number in the enumeration, whichever value the schema lists first.
    const first = (e: protobuf.Enum) => Math.min(...Object.values(e.values));
    // Enumerations that appear only in lists are left out: an absent list reads as empty, so no
    // enumeration default comes into play for them.
    const used = new Set(types.flatMap((t) => t.fieldsArray.filter((f) => !f.repeated && f.resolvedType instanceof protobuf.Enum).map((f) => f.resolvedType!.name)));
    for (const e of enums) if (used.has(e.name)) expect(first(e), e.name).toBe(e.name === 'e_channel_type' ? 0 : 1);
    // The loop above would demand 1 here if a single field used e_buff_type, so both checks pass
    // only while it is used in lists alone.
    expect(first(ns.lookupEnum('e_buff_type'))).toBe(100);
  });

  it('gives every id a type of its name; the 21 records and 22 fieldless types are as listed', () => {
    expect(ids).toHaveLength(140);
    for (const [name] of ids) expect(ns.lookup(name), name).toBeInstanceOf(protobuf.Type);
    // The family is the id without its last two digits: s_login is 1002, so it counts under family
    // 10 with prefix s_.
    const count = (prefix: string, family: number) => ids.filter(([n, id]) => n.startsWith(prefix) && Math.floor(id / 100) === family).length;
    const families = [10, 11, 12, 13, 14, 15, 16, 17].map((f) => [f, count('c_', f), count('s_', f)]);
    // Each row is [family, c_ ids, s_ ids]. The columns add up to 64 and 76, which is the 140
    // checked above, so no id lies outside these families or lacks one of the two prefixes.
    expect(families).toEqual([[10, 3, 3], [11, 12, 17], [12, 23, 34], [13, 2, 3], [14, 14, 12], [15, 1, 1], [16, 5, 2], [17, 4, 4]]);
    for (const unassigned of [1104, 1111, 1112]) expect(Object.values(msgID)).not.toContain(unassigned);
    // Types without an id can only travel inside other messages. With 161 types and 140 ids, 21
    // remain.
    expect(types.filter((t) => !(t.name in msgID)).map((t) => t.name).sort()).toEqual(
      ['kv', 'p_b2w_collide', 'p_bullet_attr', 'p_bullet_data', 'p_car', 'p_car_attr', 'p_friend', 'p_group_player', 'p_player',
        'p_rank', 'p_reward', 'p_scene_bullte', 'p_scene_door', 'p_scene_end', 'p_scene_equip', 'p_scene_item', 'p_scene_move',
        'p_scene_player', 'p_scene_player_update', 'p_scene_skill', 'p_skin'],
    );
    expect(types.filter((t) => t.fieldsArray.length === 0).map((t) => t.name).sort()).toEqual(
      ['c_ad_box', 'c_box_watch', 'c_fhb_watch', 'c_friend_list', 'c_friend_tuijian', 'c_group_exit', 'c_heart', 'c_last_get',
        'c_match_quit', 'c_player_favorite', 'c_player_update_watch_count', 'c_request_friend_info', 'c_scene_day_reward_get',
        'c_scene_exit', 'c_scene_get_day_reward', 'c_scene_load', 'c_scene_reborn_now', 'c_sign_get', 'c_sj_watch', 'c_tt_sign',
        's_player_favorite', 's_tt_sign'],
    );
  });
});

// Every field of a type set to a value other than its default; lists of two.
function sample(t: protobuf.Type, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of t.fieldsArray) {
    const one = (i: number): unknown => {
      // The depth limit ends the recursion should a record contain itself; below it a nested
      // record is left empty.
      if (f.resolvedType instanceof protobuf.Type) return depth < 3 ? sample(f.resolvedType, depth + 1) : {};
      if (f.resolvedType instanceof protobuf.Enum) return Math.max(...Object.values(f.resolvedType.values));
      switch (f.type) {
        case 'bool': return true;
        // The byte 0xff never occurs in valid UTF-8, so a codec that passed these bytes through a
        // string would change them. The index makes the two list elements differ.
        case 'bytes': return new Uint8Array([f.id, i, 0xff]);
        // Negative values exercise the zigzag form: field 2, element 1 gives -2001.
        case 'sint32': return -(f.id * 1000 + i);
        // The largest unsigned 64-bit value needs Long, because a JavaScript number is exact only
        // up to 2^53.
        case 'uint64': return Long.fromString('18446744073709551615', true);
        default: return 4000000000 - f.id - i; // above 2^31
      }
    };
    out[f.name] = f.repeated ? [one(0), one(1)] : one(0);
  }
  return out;
}

describe('the compiled classes', () => {
  it.each(types.map((t) => [t.name, t] as const))('%s has exactly the schema fields and encodes like the schema', (name, t) => {
    const cls = (Compiled as unknown as Record<string, { prototype: object }>)[name]!;
    // The field defaults sit on the prototype, so its enumerable keys are the field list. Any
    // other enumerable key there, such as an added method, would fail this as well.
    expect(Object.keys(cls.prototype).sort()).toEqual(t.fieldsArray.map((f) => f.name).sort());
    const values = sample(t);
    const codec = (ProtoMsg as unknown as Record<string, MessageType>)[name]!;
    const body = codec.encode(codec.create(values));
    // The right-hand side encodes by reflection straight from the schema, which gives a reference
    // independent of the generated code.
    expect(Buffer.from(body).equals(Buffer.from(t.encode(t.fromObject(values)).finish()))).toBe(true);
    const back = codec.decode(body);
    // A failed decode makes the expression false, so it shows up as a failed expectation and not
    // as an exception from reading a missing message.
    expect(back.ok && Buffer.from(codec.encode(back.message)).equals(Buffer.from(body))).toBe(true);
  });
});

describe('the codec facade', () => {
  it('looks ids up by name and by number', () => {
    expect(ProtoMsg.msgID.s_login).toBe(1002);
    expect(ProtoMsg.msgID[1002]).toBe('s_login');
    for (const [name, id] of ids) {
      expect(ProtoMsg.NameOfId(id)).toBe(name);
      expect(ProtoMsg.TypeOfId(id)?.name).toBe(name);
    }
    // 1104 is one of the gaps checked above, and 1001.5 and NaN are not integers. Each must give
    // null, not undefined or a neighbouring id.
    for (const none of [0, 1104, 999, 1709, -1, 1001.5, NaN]) {
      expect(ProtoMsg.TypeOfId(none), String(none)).toBeNull();
      expect(ProtoMsg.NameOfId(none)).toBeNull();
    }
  });

  it('makes empty messages whose lists are their own', () => {
    const a = ProtoMsg.c_group_ask.empty();
    const b = ProtoMsg.c_group_ask.empty();
    // If both messages shared one default list, this push would show up in b as well.
    a.player_id.push(5);
    expect(b.player_id).toEqual([]);
    expect(ProtoMsg.c_group_ask.encode(b)).toHaveLength(0);
    // 0x0a is field 1 with wire type 2 (1 * 8 + 2), then one byte of packed data, then the value
    // 5.
    expect(Array.from(ProtoMsg.c_group_ask.encode(a))).toEqual([0x0a, 0x01, 0x05]);
    const fresh = ProtoMsg.s_scene_load.empty();
    expect([fresh.players, fresh.items, fresh.doors, fresh.scene, fresh.bdqh]).toEqual([[], [], [], 0, false]);
  });

  it('sets in create only the values that are present; unknown names never reach the wire', () => {
    // undefined and null count as absent, but false is a value: it is written as 18 00, field 3 as
    // a varint 0. The cast to never lets the undeclared name past the type check.
    const m = ProtoMsg.c_login.create({ code: undefined, channel: null, sceond_jump: false, nonsense: 7 } as never);
    expect(Array.from(ProtoMsg.c_login.encode(m))).toEqual([0x18, 0x00]);
    expect(ProtoMsg.c_login.create(null)).toBeInstanceOf(Compiled.c_login);
    // create from another message copies its set fields
    const copy = ProtoMsg.c_login.create(ProtoMsg.c_login.create({ channel: 6 }));
    expect(Array.from(ProtoMsg.c_login.encode(copy))).toEqual([0x10, 0x06]);
  });

  it('decodes exactly the bytes given', () => {
    // a body inside a larger frame buffer: only the subarray is read
    const frame = new Uint8Array([0x04, 0x69, 0, 0, 0, 2, 0x08, 0x02, 0x08, 0x05]);
    // The slice holds 08 02. Reading on into 08 05 would give index 5, since the last value of a
    // single field wins.
    const r = ProtoMsg.c_player_extra_choice.decode(frame.subarray(6, 8));
    expect(r.ok && r.message.index).toBe(2);
  });

  it('decodes bytes fields that outlive the buffer they came in', () => {
    const buf = new Uint8Array([0x12, 0x02, 0x61, 0x62]);
    const r = ProtoMsg.s_login.decode(buf);
    // Wiping the input shows that openid is a copy; a view into buf would now read 0, 0.
    buf.fill(0);
    expect(r.ok && Array.from(r.message.openid)).toEqual([0x61, 0x62]);
  });
});
