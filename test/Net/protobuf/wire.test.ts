// The catalogue's byte examples, both directions: the values encode to exactly these bytes, the
// bytes decode back to the values, and the decoded message re-encodes to the same bytes (so
// presence survives a round trip). Frames are the 6-byte header (int16 id, int32 length,
// big-endian) followed by the body.
import Long from 'long';
import { ProtoMsg, type MessageType, type MsgTypeName } from '../../../src/Net/protobuf/ProtoMsg';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const bytes = (h: string) => new Uint8Array(h.trim() === '' ? [] : h.trim().split(/\s+/).map((x) => parseInt(x, 16)));
const text = (s: string) => new TextEncoder().encode(s);

function frame(id: number, body: Uint8Array): string {
  const head = new DataView(new ArrayBuffer(6));
  head.setInt16(0, id);
  head.setInt32(2, body.length);
  return hex(new Uint8Array([...new Uint8Array(head.buffer), ...body]));
}

/** Own fields only (what was set or came on the wire); bytes as arrays, Long as text, empty lists dropped. */
function plain(v: unknown): unknown {
  if (v instanceof Uint8Array) return Array.from(v);
  if (Long.isLong(v)) return v.toString();
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (!(Array.isArray(x) && x.length === 0)) out[k] = plain(x);
    return out;
  }
  return v;
}

function decodeOk(type: MsgTypeName, body: string): any {
  const r = (ProtoMsg[type] as unknown as MessageType).decode(bytes(body));
  if (!r.ok) throw r.error;
  return r.message;
}

const E = ProtoMsg.e_result;
const R = ProtoMsg.e_reward_type;

// [type, values, body, frame (when the example gives the whole frame)]
const examples: [MsgTypeName, Record<string, unknown>, string, string?][] = [
  // login, player, heroes, skins
  ['c_heart', {}, '', '03 EB 00 00 00 00'],
  ['c_player_up_car', { car_id: 10002 }, '10 92 4E', '04 5C 00 00 00 03 10 92 4E'],
  ['p_reward', { type: R.gold, value: [150] }, '08 05 12 02 96 01'],
  ['p_skin', { skin_id: 100011, status: 1, try_total_count: 2, try_count: 1 }, '08 AB 8D 06 10 01 18 02 20 01'],
  ['p_skin', { skin_id: 0, status: 0, try_count: 0, try_total_count: 0 }, '08 00 10 00 18 00 20 00'],
  ['c_player_info', { request_id: 0, favorite: false }, '38 00 48 00'],
  ['c_player_info', { province: 601 }, '28 D9 04'],
  ['p_reward', {}, ''],
  ['p_reward', { type: R.gold, value: [1000] }, '08 05 12 02 E8 07'],
  ['p_reward', { type: R.sp, value: [10002, 5] }, '08 04 12 03 92 4E 05'],
  ['p_reward', { type: R.gold }, '08 05'],
  ['c_login', { code: text('ab'), channel: ProtoMsg.e_channel_type.android, sceond_jump: false }, '0A 02 61 62 10 06 18 00'],
  ['c_login', { code: text('ab'), channel: ProtoMsg.e_channel_type.android }, '0A 02 61 62 10 06'],
  ['s_heart', { timestamp: Long.fromString('18446744073709551615', true) }, '08 FF FF FF FF FF FF FF FF FF 01'],
  ['c_player_favorite', {}, '', '04 6B 00 00 00 00'],
  ['s_player_favorite', {}, ''],
  ['c_player_try_skin', { skin_id: 100012 }, '08 AC 8D 06'],
  ['c_player_extra_choice', { index: 2 }, '08 02', '04 69 00 00 00 02 08 02'],
  // fight
  [
    'p_scene_bullte',
    { bullet_id: 30017, x: 1000, y: 800, var: [707, -708], res_id: 1001, delay: 0 },
    '08 C1 EA 01 10 E8 07 18 A0 06 22 04 86 0B 87 0B 28 E9 07 30 00',
  ],
  [
    'p_scene_door',
    { item_id: 3, x: 1050, y: 960, type: ProtoMsg.e_item_type.left_door, res_id: 32, hp: 100, state: 0 },
    '08 03 10 9A 08 18 C0 07 20 0D 28 20 30 64 38 00',
  ],
  ['c_scene_load', {}, '', '04 B1 00 00 00 00'],
  ['c_scene_finish_load', { process: 100 }, '08 64', '04 B3 00 00 00 02 08 64'],
  ['c_scene_move', { car_face: 450, gun_face: 450, x: 1200, y: 900 }, '08 C2 03 10 C2 03 18 B0 09 20 84 07', '04 B5 00 00 00 0C 08 C2 03 10 C2 03 18 B0 09 20 84 07'],
  ['s_scene_player_status_update', { team_id: 5, status: [ProtoMsg.e_buff_type.xy, ProtoMsg.e_buff_type.js] }, '08 05 12 04 AE 02 C8 01'],
  ['s_scene_item_dead', { item_id: [5, 7], x: 1000, y: 800 }, '0A 02 05 07 10 E8 07 18 A0 06'],
  ['c_scene_exit', {}, ''],
  ['c_scene_reborn_now', {}, ''],
  ['c_scene_use_skill', { skill: 38 }, '08 26'],
  ['c_scene_use_skill', { skill: 7, var: [-1, 2] }, '08 07 12 02 01 04'],
  ['s_scene_damage', { team_id: 3, damage: -5, crit: true }, '08 03 10 09 18 01'],
  [
    'c_scene_attack',
    { bullets: [{ bullet_id: 30017, x: 1200, y: 900, var: [707, -708], res_id: 1001, delay: 0 }] },
    '0A 15 08 C1 EA 01 10 B0 09 18 84 07 22 04 86 0B 87 0B 28 E9 07 30 00',
  ],
  ['c_scene_b2p_collide', { id1: 30017, id2: [12], res_id: 1001 }, '08 C1 EA 01 12 01 0C 18 E9 07'],
  ['c_scene_box_choice', { id: 9, index: 0 }, '08 09 10 00'],
  ['c_scene_box_choice', { id: 9, index: 1, fan: false }, '08 09 10 01 18 00'],
  // match queue, activities, rank, team
  ['c_rank_info', { tag: 0, rankSt: 1, rankEn: 15 }, '08 00 10 01 18 0F', '05 DD 00 00 00 06 08 00 10 01 18 0F'],
  ['c_match_enter', { car_id: 10001, skin_id: 100011 }, '08 91 4E 10 AB 8D 06', '05 15 00 00 00 07 08 91 4E 10 AB 8D 06'],
  ['c_match_quit', {}, '', '05 18 00 00 00 00'],
  ['c_jb_watch', { index: 0 }, '08 00'],
  ['c_d2g', { num: 100 }, '08 64'],
  ['s_request_friend_info', { reward_id: [1, 2, 3], head: [text('a'), text('bc')] }, '12 03 01 02 03 1A 01 61 1A 02 62 63'],
  ['c_group_ask', { player_id: [5, 300] }, '0A 03 05 AC 02'],
  [
    's_rank_info',
    { tag: 0, rankSelf: { rank: 0, cup: 7 }, rankList: [{ rank: 1, name: text('x') }, { rank: 2 }] },
    '08 00 12 04 08 00 28 07 1A 05 08 01 1A 01 78 1A 02 08 02',
  ],
];

describe('byte examples of the catalogue', () => {
  it.each(examples)('%s %j', (type, values, body, wholeFrame) => {
    const codec = ProtoMsg[type] as unknown as MessageType<object, object>;
    const encoded = codec.encode(codec.create(values));
    expect(hex(encoded)).toBe(hex(bytes(body)));
    // A plain set of values encodes like the message made from it.
    expect(hex(codec.encode(values))).toBe(hex(bytes(body)));
    if (wholeFrame) expect(frame(ProtoMsg.msgID[type as keyof typeof ProtoMsg.msgID], encoded)).toBe(wholeFrame);

    const decoded = decodeOk(type, body);
    expect(plain(decoded)).toEqual(plain(values));
    expect(hex(codec.encode(decoded))).toBe(hex(bytes(body)));
  });
});

describe('defaults of absent fields', () => {
  it('an empty body reads every field as its default', () => {
    const login = decodeOk('s_login', '');
    expect([login.result, Array.from(login.openid), login.version, login.is_new]).toEqual([E.ok, [], 0, false]);
    const reward = decodeOk('p_reward', '');
    expect([reward.type, reward.value]).toEqual([R.exp, []]);
    expect(decodeOk('s_player_info', '').state).toBe(ProtoMsg.e_player_state.normal);
    expect(decodeOk('c_login', '').channel).toBe(ProtoMsg.e_channel_type.test);
    expect(decodeOk('p_scene_skill', '').type).toBe(ProtoMsg.skill_type.active);
    expect(decodeOk('p_scene_item', '').type).toBe(ProtoMsg.e_item_type.groud1);
    expect(decodeOk('p_car_attr', '').attr).toBe(ProtoMsg.e_car_attr.lv);
    expect(decodeOk('p_bullet_attr', '').attr).toBe(ProtoMsg.e_bullet_attr.range);
    expect(decodeOk('s_rank_info', '08 03').rankSelf).toBeNull();
    expect(decodeOk('s_heart', '').timestamp.toString()).toBe('0');
    expect(decodeOk('s_match_list', '').status).toBe(0);
    expect(decodeOk('s_ad_box', '08 65 18 02').box2).toBe(0);
  });

  // Replies with an e_result read ok without the field and keep an unnamed number; the three
  // plain-number results read 0 (a failure) without it.
  it.each([
    ['s_player_try_car', '', true],
    ['s_player_try_car', '08 01', true],
    ['s_player_try_car', '08 FC 55', false], // 11004
    ['s_player_try_car', '08 63', false], // 99, named by nothing
    ['s_match_enter', '', true],
    ['s_sign_get', '', true],
    ['s_zhuan_get', '', true],
    ['s_request_friend_get', '', true],
    ['s_last_get', '', false],
    ['s_ad_box_get', '', false],
    ['s_d2g', '', false],
    ['s_d2g', '08 01', true],
  ] as [MsgTypeName, string, boolean][])('%s [%s] succeeds: %s', (type, body, success) => {
    expect(decodeOk(type, body).result === E.ok).toBe(success);
  });

  it('keeps an unnamed enumeration number as it came', () => {
    expect(decodeOk('s_player_try_car', '08 63').result).toBe(99);
    expect(decodeOk('p_scene_player', '62 02 E7 07').status).toEqual([999]);
  });

  it('a field set to its default and one never set read alike, but only the first is on the wire', () => {
    const set = ProtoMsg.c_rank_info.encode({ tag: 0 });
    const unset = ProtoMsg.c_rank_info.encode({});
    expect([hex(set), hex(unset)]).toEqual(['08 00', '']);
    expect(decodeOk('c_rank_info', hex(set)).tag).toBe(decodeOk('c_rank_info', hex(unset)).tag);
  });
});

describe('reading what other encoders may send', () => {
  it('accepts a list sent unpacked, and a mix, like the packed form', () => {
    const packed = decodeOk('p_reward', '08 05 12 03 96 01 05');
    const unpacked = decodeOk('p_reward', '08 05 10 96 01 10 05');
    const mixed = decodeOk('p_reward', '10 96 01 08 05 12 01 05');
    expect(unpacked.value).toEqual(packed.value);
    expect(mixed.value).toEqual([150, 5]);
    expect(decodeOk('s_scene_player_status_update', '10 AE 02 10 C8 01').status).toEqual([302, 200]);
    expect(decodeOk('c_scene_use_skill', '10 01 10 04').var).toEqual([-1, 2]);
  });

  it('reads fields in any order and skips undeclared numbers of every wire type', () => {
    // s_login field 15 as varint, length-delimited, 32-bit and 64-bit; then the declared 2 and 1
    const login = decodeOk('s_login', '78 05 7A 02 AA BB 7D 01 02 03 04 79 01 02 03 04 05 06 07 08 12 01 61 08 01');
    expect(plain(login)).toEqual({ openid: [0x61], result: 1 });
    // the gaps: p_scene_player has no field 10, p_scene_player_update no field 3
    expect(plain(decodeOk('p_scene_player', '08 01 50 09 98 01 02'))).toEqual({ player_id: 1, skin_id: 2 });
    expect(plain(decodeOk('p_scene_player_update', '08 05 18 07 20 02'))).toEqual({ team_id: 5, kill: 2 });
    // a field given twice: the last value wins for a single field
    expect(decodeOk('c_d2g', '08 0A 08 64').num).toBe(100);
  });

  it('reports a body that is not a valid encoding and never throws', () => {
    const bad: [MsgTypeName, string][] = [
      ['c_player_up_car', '10 92'], // varint cut short
      ['p_reward', '08 05 12 02 96'], // packed list longer than the body
      ['s_login', '12 05 61'], // bytes longer than the body
      ['s_scene_attack', '0A 15 08 C1 EA 01'], // nested record longer than the body
      ['s_login', '7E 00'], // wire type 6 on an undeclared number
      ['s_login', '7F 00'], // wire type 7 on an undeclared number
      ['s_login', '0F 01'], // wire type 7 on the declared result (1)
      ['s_login', '17 02 41 42'], // wire type 7 on the declared openid (2)
      ['s_login', '08 01 0E 01'], // wire type 6 after a good field
      ['s_rank_info', '12 02 0F 05'], // inside the single record rankSelf
      ['s_rank_info', '1A 04 08 01 16 05'], // inside a rankList element
      ['s_player_car_list', '0A 04 42 02 0F 01'], // two records deep: car, then its skin
      ['s_player_taolu', '0A 01 02 0F 01'], // a packed list, then the same number with wire type 7
      ['s_heart', '08 FF FF FF FF FF FF FF FF FF FF 01'], // varint of more than 10 bytes
    ];
    for (const [type, body] of bad) {
      const r = ProtoMsg[type].decode(bytes(body));
      expect(r.ok, `${type} [${body}]`).toBe(false);
      if (!r.ok) expect(r.error).toBeInstanceOf(Error);
    }
  });
});
