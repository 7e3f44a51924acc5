// Thousands of malformed frames from the server: nothing thrown escapes the socket handler, no
// listener runs for any of them, the socket stays open, and a good frame after them still
// arrives. The frames are seeded, so a failure repeats.
import { GameEvent } from '../../src/Common/GameEvent';
import { ProtoMsg, type MsgIdName } from '../../src/Net/protobuf/ProtoMsg';
import { writeFrame, writeHeader } from '../../server';
import { Random } from '../../server/Random';
import { ID, connect, settle, text, until, useNet } from './netKit';

/**
 * What the client must accept: a known id and a length within the bytes present whose declared
 * body decodes (bytes after it are ignored).
 */
function wouldDeliver(frame: Uint8Array): boolean {
  if (frame.length < 6) return false;
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const type = ProtoMsg.TypeOfId(view.getInt16(0));
  const len = view.getInt32(2);
  return !!type && len >= 0 && len <= frame.length - 6 && type.decode(frame.subarray(6, 6 + len)).ok;
}

const ALL_IDS = Object.values(ProtoMsg.msgID).filter((v): v is number => typeof v === 'number' && v !== 0);

/** Good frames to break: messages with nested records, lists and text. */
function samples(): Uint8Array[] {
  return [
    writeFrame(ID.s_login, ProtoMsg.s_login.encode({ result: 1, openid: text('o0123456789abcdef'), version: 3, is_new: true })),
    writeFrame(ID.s_player_taolu, ProtoMsg.s_player_taolu.encode({ taolu: [1, 2, 300, 70000] })),
    writeFrame(ID.s_rank_info, ProtoMsg.s_rank_info.encode({
      tag: 101,
      rankSelf: { rank: 0, player_id: 5, name: text('小明'), cup: 9 },
      rankList: [1, 2, 3].map((r) => ({ rank: r, player_id: 900 + r, name: text('玩家' + r), head: text('http://h/' + r), cup: 1000 - r, win: r, province: 101 })),
    })),
    writeFrame(ID.s_player_car_list, ProtoMsg.s_player_car_list.encode({
      car: [{ car_id: 10002, status: 1, lv: 3, skin_id: 100021, skin: [{ skin_id: 100021, status: 1 }, { skin_id: 100022, status: 0, try_count: 1 }] }],
    })),
  ];
}

function withLength(frame: Uint8Array, length: number): Uint8Array {
  const out = frame.slice();
  new DataView(out.buffer).setInt32(2, length);
  return out;
}

function withId(frame: Uint8Array, id: number): Uint8Array {
  const out = frame.slice();
  new DataView(out.buffer).setInt16(0, id);
  return out;
}

function badFrames(rng: Random): Map<string, Uint8Array[]> {
  const good = samples();
  const known = new Set(ALL_IDS);
  const out = new Map<string, Uint8Array[]>();
  const add = (kind: string, f: Uint8Array) => {
    if (!out.has(kind)) out.set(kind, []);
    out.get(kind)!.push(f);
  };
  for (let i = 0; i < 1500; i++) {
    add('random bytes', Uint8Array.from({ length: rng.int(0, 48) }, () => rng.int(0, 255)));
  }
  for (let i = 0; i < 300; i++) {
    const n = rng.int(0, 5);
    add('short header', rng.pick(good).slice(0, n));
  }
  for (const f of good) {
    const body = f.length - 6;
    for (const len of [-1, -body, -0x80000000, 0x7fffffff, body + 1, body + 2, body + 100, ...(body > 0 ? [body - 1, 0] : [])]) {
      add('wrong length', withLength(f, len));
    }
  }
  for (let i = 0; i < 600; i++) {
    let id = rng.int(-32768, 32767);
    while (known.has(id) || id === 0) id = rng.int(-32768, 32767);
    add('unknown id', withId(rng.pick(good), id));
  }
  for (const id of [1104, 1000, 1999, 1709, 1300, 1306, -1002, 32767, -32768]) add('unknown id', withId(good[0]!, id));
  for (const f of good) {
    add('id 0', withId(f, 0));
    add('id 0', writeHeader(0, 0));
  }
  for (const f of good) {
    for (let cut = 7; cut < f.length; cut++) {
      const truncated = withLength(f.slice(0, cut), cut - 6);
      if (!wouldDeliver(truncated)) add('truncated body', truncated);
    }
  }
  for (let i = 0; i < 4000; i++) {
    const f = rng.pick(good).slice();
    const flips = rng.int(1, 4);
    for (let k = 0; k < flips; k++) f[rng.int(6, f.length - 1)] = rng.int(0, 255);
    if (!wouldDeliver(f)) add('corrupted body', f);
  }
  // Every frame above must be one the client drops; drop from the fixture any that decode by chance.
  for (const [kind, list] of out) out.set(kind, list.filter((f) => !wouldDeliver(f)));
  return out;
}

describe('malformed frames from the server', () => {
  const env = useNet();

  it('are all dropped without a throw or a listener call, and a good frame still gets through', async () => {
    const { net, server, lines } = env();
    const calls: Array<[number, unknown]> = [];
    for (const id of ALL_IDS) net.OnMsg(id, (m) => calls.push([id, m]), { id });
    await connect(env());
    const session = server.lastSession!;

    const frames = badFrames(new Random(20261226));
    const total = [...frames.values()].reduce((n, l) => n + l.length, 0);
    for (const [kind, list] of frames) expect(list.length, kind).toBeGreaterThanOrEqual(kind === 'id 0' ? 4 : 8);
    expect(total).toBeGreaterThan(4000);
    for (const list of frames.values()) for (const f of list) server.sendRaw(f, session);
    server.send('s_player_taolu', { taolu: [2, 4] }, session);

    await until(() => calls.length > 0, 'the good frame');
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(ID.s_player_taolu);
    expect((calls[0]![1] as { taolu: number[] }).taolu).toEqual([2, 4]);
    expect(lines.error).toEqual([]);
    expect(env().count(GameEvent.CloseWifi)).toBe(0); // the client's own s_heart listener did not run either
    expect(env().count(GameEvent.CloseLoading)).toBe(0);
    expect(net.NetConnect).toBe(true);
    expect(server.sessions.size).toBe(1);
    expect(server.lastSession).toBe(session);
  });
});

// Wire types 6 and 7 exist in no protobuf encoding; on a declared field number (nested records
// included) the body must fail to decode like any other malformed body.
describe('a body with wire type 6 or 7 on a declared field', () => {
  const env = useNet();
  const bytes = (h: string) => new Uint8Array(h.split(' ').map((x) => parseInt(x, 16)));

  // [type, bad body, good values of the same type sent after it, what the good one must read]
  const cases: Array<[MsgIdName, string, object, (m: any) => unknown, unknown]> = [
    ['s_login', '0F 01', { result: 1 }, (m) => m.result, 1],
    ['s_login', '17 02 41 42', { openid: text('CD') }, (m) => Array.from(m.openid), [0x43, 0x44]],
    ['s_login', '08 01 0E 01', { result: 1, version: 4 }, (m) => m.version, 4],
    ['s_rank_info', '12 02 0F 05', { tag: 3, rankSelf: { rank: 6 } }, (m) => m.rankSelf.rank, 6],
    ['s_rank_info', '08 01 1A 04 08 01 16 05', { rankList: [{ rank: 1, player_id: 5 }] }, (m) => m.rankList[0].player_id, 5],
    ['s_player_car_list', '0A 04 42 02 0F 01', { car: [{ car_id: 10001, skin: [{ skin_id: 100011 }] }] }, (m) => m.car[0].skin[0].skin_id, 100011],
    ['s_scene_move', '0A 04 08 01 2E 05', { move: [{ team_id: 1, x: 5 }] }, (m) => m.move[0].x, 5],
    ['s_player_taolu', '0A 01 02 0F 01', { taolu: [2] }, (m) => m.taolu, [2]],
    ['s_heart', '0E 01', { timestamp: 7 }, (m) => Number(m.timestamp), 7],
  ];

  it('is dropped with no listener called and the socket kept; the next good frame of the type arrives', async () => {
    const { net, server, lines } = env();
    const calls: Array<[number, any]> = [];
    for (const id of new Set(cases.map(([name]) => ID[name]))) net.OnMsg(id, (m) => calls.push([id, m]), { id });
    await connect(env());
    const session = server.lastSession!;

    for (const [name, bad, good, read, want] of cases) {
      const label = `${name} [${bad}]`;
      calls.length = 0;
      server.sendRaw(writeFrame(ID[name], bytes(bad)), session);
      server.send(name, good as never, session);
      await until(() => calls.length > 0, label);
      await settle(20);
      expect(calls.map(([id]) => id), label).toEqual([ID[name]]);
      expect(read(calls[0]![1]), label).toEqual(want);
    }
    expect(lines.error).toEqual([]);
    expect(net.NetConnect).toBe(true);
    expect(server.sessions.size).toBe(1);
    expect(server.lastSession).toBe(session);
  });
});
