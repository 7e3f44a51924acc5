// The size limit of received frames over a real socket: the largest message the game can send
// gets through whole, a body above the limit is dropped like a malformed frame, and a message
// keeps its bytes after the next frame arrives (nothing it holds points into a reused buffer).
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { writeFrame, writeHeader } from '../../server';
import { ID, connect, text, until, useNet } from './netKit';

const U32 = 0xffffffff;
const fill = (n: number) => new Uint8Array(n).fill(0xe4);
const kinds = (n: number) => Array.from({ length: n }, (_, k) => k + 1);

/**
 * The largest s_scene_load the map allows: a unit and an item on each of its 70 x 60 cells,
 * every attribute, status and skill kind, every number at its widest, four heroes with names,
 * avatar addresses, ammunition and equipment.
 */
function largestSceneLoad() {
  const cells = 70 * 60;
  const unit = (hero: boolean) => ({
    player_id: U32, team_id: U32, bullet_start: U32, car_face: U32, gun_face: U32, x: U32, y: U32, car_id: U32,
    car_attr: kinds(16).map((attr) => ({ attr, value: U32 })),
    skills: kinds(3).map((type) => ({ skill_id: U32, type, count: U32 })),
    status: kinds(33),
    ...(hero ? { name: fill(256), head: fill(256) } : {}),
    type: U32, bullet_id: U32,
    bullets: hero ? kinds(8).map(() => ({ id: U32, num: U32, bullet_attr: kinds(7).map((attr) => ({ attr, lv: U32 })) })) : [],
    equips: hero ? kinds(8).map(() => ({ id: U32, durability: U32 })) : [],
    skin_id: U32,
  });
  return {
    scene: U32,
    players: Array.from({ length: cells }, (_, i) => unit(i < 4)),
    items: Array.from({ length: cells }, () => ({ item_id: U32, x: U32, y: U32, type: 17, res_id: U32, hp: [U32, U32] })),
    doors: Array.from({ length: 64 }, () => ({ item_id: U32, x: U32, y: U32, type: 17, res_id: U32, hp: U32, state: U32 })),
    bdqh: true,
    day: U32,
  };
}

/** An s_login whose body is exactly `size` bytes: field 1 tag, a 4-byte length varint, the openid. */
function loginOfBody(size: number): Uint8Array {
  const body = ProtoMsg.s_login.encode({ openid: fill(size - 5) });
  expect(body.length).toBe(size);
  return writeFrame(ID.s_login, body);
}

describe('frame size limit', () => {
  const env = useNet();
  const MAX = NetManager.sMaxBody;

  it('the largest scene the map allows is under the limit, and arrives whole', async () => {
    const { net, server } = env();
    const got: any[] = [];
    net.OnMsg(ID.s_scene_load, (m) => got.push(m), {});
    await connect(env());
    const body = ProtoMsg.s_scene_load.encode(largestSceneLoad());
    expect(body.length).toBeGreaterThan(1_000_000);
    expect(body.length).toBeLessThan(MAX / 2);
    server.sendRaw(writeFrame(ID.s_scene_load, body));
    await until(() => got.length === 1, 'the scene');
    expect(got[0].players).toHaveLength(4200);
    expect(got[0].players[3].head).toEqual(fill(256));
    expect(got[0].items.at(-1).hp).toEqual([U32, U32]);
  });

  it.each([
    ['a body of exactly the limit', loginOfBody(MAX), true],
    ['a body one byte above the limit', loginOfBody(MAX + 1), false],
    ['a body twice the limit', loginOfBody(2 * MAX), false],
    ['a length field above the limit over a short body', writeHeader(ID.s_login, MAX + 1), false],
    ['a small body followed by bytes that take the frame past the limit', (() => {
      const small = writeFrame(ID.s_login, ProtoMsg.s_login.encode({ openid: fill(MAX - 5 - 6) }));
      const f = new Uint8Array(6 + MAX + 1);
      f.set(small);
      return f;
    })(), false],
    ['a length field of the largest int32 over the limit of bytes', (() => {
      const f = loginOfBody(MAX);
      new DataView(f.buffer).setInt32(2, 0x7fffffff);
      return f;
    })(), false],
  ] as const)('%s: delivered %s', async (_name, frame, delivered) => {
    const { net, server, lines } = env();
    const got: number[] = [];
    net.OnMsg(ID.s_login, (m: any) => got.push(m.openid.length), {});
    net.OnMsg(ID.s_player_taolu, () => got.push(-1), {});
    await connect(env());
    const session = server.lastSession!;
    server.sendRaw(frame, session);
    // A good frame after it: it arrives, and the socket stayed open.
    server.send('s_player_taolu', { taolu: [1] }, session);
    await until(() => got.includes(-1), 'the frame after it');
    expect(got).toEqual(delivered ? [new DataView(frame.buffer).getInt32(2) - 5, -1] : [-1]);
    expect(lines.error).toEqual([]);
    expect(net.NetConnect).toBe(true);
    expect(server.lastSession).toBe(session);
  });

  it('a message keeps its bytes when the next frames arrive', async () => {
    const { net, server } = env();
    const got: any[] = [];
    net.OnMsg(ID.s_login, (m) => got.push(m), {});
    await connect(env());
    server.send('s_login', { openid: text('first-open-id') });
    server.send('s_login', { openid: text('SECOND-OPEN-ID') });
    server.send('s_login', { openid: text('x') });
    await until(() => got.length === 3, 'three logins');
    expect(got.map((m) => new TextDecoder().decode(m.openid))).toEqual(['first-open-id', 'SECOND-OPEN-ID', 'x']);
  });
});
