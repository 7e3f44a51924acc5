// A fight room driven by hand for the server's fight rules: seats, recording peers, accounts.
import type { MsgIdName, MsgValues } from '../../../src/Net/protobuf/ProtoMsg';
import { PlayerStore, type PlayerRecord } from '../../../server/PlayerStore';
import { Random } from '../../../server/Random';
import type { FightPeer } from '../../../server/fight/FightContext';
import { FightRoom } from '../../../server/fight/FightRoom';
import type { FightSettings } from '../../../server/fight/FightSettings';
import type { HeroSeat } from '../../../server/fight/FightUnits';

/** Keeps every message a member was sent. */
export class Recorder implements FightPeer {
  readonly got: { name: MsgIdName; values: any }[] = [];
  send<N extends MsgIdName>(name: N, values: MsgValues<N>): void {
    this.got.push({ name, values: structuredClone(values) });
  }
  all(name: MsgIdName): any[] {
    return this.got.filter((g) => g.name === name).map((g) => g.values);
  }
  last(name: MsgIdName): any {
    return this.all(name).at(-1);
  }
  clear(): void {
    this.got.length = 0;
  }
}

const text = (s: string) => new TextEncoder().encode(s);

export function seat(playerId: number, teamId: number, carId = 10001, skinId = 100011): HeroSeat {
  return { playerId, teamId, carId, skinId, name: text('p' + playerId), head: text('') };
}

export interface RoomKit {
  room: FightRoom;
  /** The peers of the members, by player id. */
  peers: Map<number, Recorder>;
  accounts: PlayerStore;
  /** The stored record of a member. */
  account(playerId: number): PlayerRecord;
}

/**
 * A room with `members` players (player ids 1, 2, ... on teams 1, 2, ...) and bots in the
 * remaining of four seats, stepped by hand (no timer), no opening monsters unless asked, started.
 */
export function roomKit(settings: Partial<FightSettings> = {}, members = 1, opts: { bots?: boolean; start?: boolean; seed?: number } = {}): RoomKit {
  const accounts = new PlayerStore(1);
  const seats: HeroSeat[] = [];
  for (let i = 1; i <= members; i++) {
    accounts.create('o' + i);
    seats.push(seat(i, i));
  }
  if (opts.bots) for (let i = members + 1; i <= 4; i++) seats.push(seat(800000 + i, i, 10002, 100021));
  const room = new FightRoom(1, new Random(opts.seed ?? 11), seats, seats.slice(0, members).map((s) => s.playerId), {
    settings: { autoRun: false, openingMonsters: 0, ...settings },
    accounts,
  });
  const peers = new Map<number, Recorder>();
  for (let i = 1; i <= members; i++) {
    const r = new Recorder();
    peers.set(i, r);
    room.bind(i, r);
  }
  if (opts.start ?? true) for (let i = 1; i <= members; i++) room.finishLoad(i);
  return { room, peers, accounts, account: (id) => accounts.byId(id)! };
}
