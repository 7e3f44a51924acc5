// One step (100 fight ms) of a local server fight with 4 players and 100 monsters: monsters'
// minds and moves on the block grid, bots, combat, and every message encoded as a connection
// would. Once with peers that encode and drop the frames, once with four real WebSocket clients
// on loopback. The fight is kept from ending (a tunnel that does not fall, days that do not pass).
import { bench, describe, afterAll } from 'vitest';
import { WebSocket } from 'ws';
import { ProtoMsg, type MsgIdName, type MsgValues } from '../src/Net/protobuf/ProtoMsg';
import { startTestServer, writeFrame, type GameServer } from '../server';
import { Random } from '../server/Random';
import { FightRegistry } from '../server/fight/FightRegistry';
import type { FightPeer } from '../server/fight/FightContext';
import { FightRoom } from '../server/fight/FightRoom';
import { ZOMBIES, ELITES } from '../server/fight/FightBalance';
import type { FightSettings } from '../server/fight/FightSettings';
import type { HeroSeat } from '../server/fight/FightUnits';

const text = (s: string) => new TextEncoder().encode(s);
const seats: HeroSeat[] = [10001, 10002, 10003, 10004].map((car, i) => ({ playerId: 100001 + i, teamId: i + 1, carId: car, skinId: car * 10 + 1, name: text('p' + i), head: text('') }));
const still: Partial<FightSettings> = { autoRun: false, openingMonsters: 0, dayMs: 1e12, daySpawnMs: 1e12, maxMonsters: 100, reviveS: 1 };

/** Encodes every message as a connection does and drops the bytes. */
class EncodingPeer implements FightPeer {
  bytes = 0;
  send<N extends MsgIdName>(name: N, values: MsgValues<N>): void {
    const type = ProtoMsg[name] as unknown as { encode(v: unknown): Uint8Array; create(v: unknown): unknown };
    this.bytes += writeFrame(ProtoMsg.msgID[name], type.encode(type.create(values))).length;
  }
}

function populate(room: FightRoom): void {
  room.things.center!.hp = [1e9, 1e9];
  room.finishLoad(seats[0]!.playerId);
  for (let i = 0; i < 100; i++) room.addMonster(i % 10 === 9 ? ELITES[i % 2]! : ZOMBIES[i % 4]!, room.monsterPoint(i));
  // Into the thick of it: a few seconds for the monsters to reach the walls and the heroes.
  room.step(5000);
}

const local = new FightRoom(1, new Random(3), seats, seats.map((s) => s.playerId), { settings: still });
for (const s of seats) local.bind(s.playerId, new EncodingPeer());
populate(local);

let server: GameServer | null = null;
let wired: FightRoom | null = null;
const sockets: WebSocket[] = [];

async function wire(): Promise<void> {
  server = await startTestServer({ seed: 3, host: '127.0.0.1' });
  for (let i = 0; i < 4; i++) {
    const ws = new WebSocket(server.url);
    await new Promise((r, e) => (ws.once('open', r), ws.once('error', e)));
    ws.on('message', () => undefined);
    ws.send(writeFrame(ProtoMsg.msgID.c_login, ProtoMsg.c_login.encode({ code: text('bench' + i), channel: 6 })));
    sockets.push(ws);
  }
  while ([...server.sessions].filter((s) => s.player).length < 4) await new Promise((r) => setTimeout(r, 5));
  const sessions = [...server.sessions];
  const byPlayer = sessions.map((s) => s.player!);
  const wiredSeats = seats.map((s, i) => ({ ...s, playerId: byPlayer[i]!.playerId }));
  const reg = FightRegistry.of({ seed: 3, fight: still });
  wired = reg.create(wiredSeats, wiredSeats.map((s) => s.playerId));
  sessions.forEach((s, i) => wired!.bind(wiredSeats[i]!.playerId, s));
  populate(wired);
}

afterAll(async () => {
  for (const ws of sockets) ws.close();
  await server?.stop();
});

describe('server fight step, 4 players, 100 monsters', () => {
  bench('encoding peers', () => {
    local.step(100);
  }, { time: 1500, iterations: 200 });

  bench('four WebSocket clients on loopback', () => {
    wired!.step(100);
  }, { time: 1500, iterations: 200, setup: async () => { if (!wired) await wire(); } });
});
