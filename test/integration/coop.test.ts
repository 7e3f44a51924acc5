// Four whole headless clients, each in a child process of its own (the client is built on
// singletons), play one fight together on the local server: they log in as four players, two
// of them form a team through the invitation pop-up and the pre-fight screen, the other two
// queue alone, and all four share one match and one fight without bots; each sees the other three
// units walk to where their players sent them and their shots as bullets on its map; one hero
// dies and comes back while the others watch; all four reach the end with the same result.
// The server's fight is stepped by hand, so revival and the end come when the test says.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { FAST_FIGHT_SETTINGS, startTestServer, type GameServer } from '../../server';
import { FightRegistry } from '../../server/fight/FightRegistry';
import type { FightRoom } from '../../server/fight/FightRoom';
import { HANG_MS } from '../setup/until';

const CLIENT = fileURLToPath(new URL('./coopClient.ts', import.meta.url));

interface Seen {
  bullets: Record<string, number[]>;
  lives: Record<string, ('alive' | 'dead' | 'absent')[]>;
  at: Record<string, { x: number; y: number }>;
}

/** One client process and its commands; a command that fails in the child fails here with its stack. */
class Peer {
  private next = 1;
  private readonly pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  readonly ready: Promise<void>;
  team = 0;
  playerId = 0;

  constructor(readonly child: ChildProcess) {
    this.ready = new Promise((resolve) => {
      child.on('message', (m: { id: number; ok: boolean; value?: unknown; error?: string }) => {
        if (m.id === 0) return resolve();
        const p = this.pending.get(m.id);
        this.pending.delete(m.id);
        if (m.ok) p?.resolve(m.value);
        else p?.reject(new Error(m.error));
      });
    });
    child.on('exit', (code) => {
      for (const p of this.pending.values()) p.reject(new Error('the client exited with ' + code));
    });
  }

  call<T = unknown>(cmd: string, args: object = {}, ms = HANG_MS): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error(`${cmd} took over ${ms} ms`)), ms);
      this.pending.set(id, {
        resolve: (v) => (clearTimeout(t), resolve(v)),
        reject: (e) => (clearTimeout(t), reject(e)),
      });
      this.child.send({ id, cmd, args });
    });
  }

  seen(): Promise<Seen> {
    return this.call<Seen>('seen');
  }
}

let server: GameServer;
let peers: Peer[] = [];

beforeAll(async () => {
  // The match waits for all four, however busy the machine; the fight is stepped by hand.
  server = await startTestServer({ seed: 32, matchWaitMs: HANG_MS, matchStepMs: 20, fight: { ...FAST_FIGHT_SETTINGS, autoRun: false } });
  peers = [1, 2, 3, 4].map(() => new Peer(fork(CLIENT, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'pipe', 'ipc'] })));
  await Promise.all(peers.map((p) => p.ready));
}, HANG_MS);

afterAll(async () => {
  for (const p of peers) p.child.kill();
  await server?.stop();
});

/** Polls every client until `test` holds for each, or fails with what they showed. */
async function allSee(test: (s: Seen, p: Peer) => boolean, what: string): Promise<Seen[]> {
  const end = Date.now() + HANG_MS;
  for (;;) {
    const seen = await Promise.all(peers.map((p) => p.seen()));
    if (seen.every((s, i) => test(s, peers[i]!))) return seen;
    if (Date.now() > end) throw new Error(`not every client showed ${what}: ${JSON.stringify(seen)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const others = (p: Peer) => peers.filter((q) => q !== p);

describe('four players in one fight', () => {
  it('two as a team and two alone share one match; they see each other walk, shoot, die and come back, and reach the same end', async () => {
    const ids = await Promise.all(peers.map((p, i) => p.call<number>('boot', { code: 'coop_player_' + (i + 1), port: server.port })));
    peers.forEach((p, i) => (p.playerId = ids[i]!));
    expect(new Set(ids).size).toBe(4);

    // The first two form a team through the invitation and enter together, the other two
    // queue alone at the same time: one match of the four, made without a bot, one fight.
    await peers[0]!.call('invite', { ids: [ids[1]] });
    await peers[1]!.call('join');
    const slots = await Promise.all([peers[0]!.call<{ slots: number[] }>('ready', { members: 2 }), peers[1]!.call<{ slots: number[] }>('ready', { members: 2 })]);
    expect(slots.map((x) => x.slots)).toEqual([[ids[1]], [ids[0]]]);
    await Promise.all(peers.slice(2).map((p) => p.call('queue', { car: 10001, skin: 100011 })));
    const teams = await Promise.all(peers.map((p) => p.call<number>('play')));
    peers.forEach((p, i) => (p.team = teams[i]!));
    const room: FightRoom = FightRegistry.of(server).roomOf(ids[0]!)!;
    expect(ids.every((id) => FightRegistry.of(server).roomOf(id) === room)).toBe(true);
    expect(room.seats.map((s) => s.playerId).sort()).toEqual([...ids].sort());
    expect([...teams].sort()).toEqual([1, 2, 3, 4]);
    await allSee((s) => teams.every((t) => s.lives[t]?.at(-1) === 'alive'), 'four living heroes');

    // Each walks its own way at the same time; the others show its unit where it stopped.
    const spawn = (await peers[0]!.seen()).at;
    // By team: the left two go left, the right two go right.
    const way: Record<number, number> = { 1: Math.PI, 2: 0, 3: Math.PI, 4: 0 };
    const angles = peers.map((p) => way[p.team]!);
    const stops = await Promise.all(peers.map((p, i) => p.call<{ x: number; y: number }>('walk', { angle: angles[i], ms: 500 })));
    peers.forEach((p, i) => expect(Math.hypot(stops[i]!.x - spawn[p.team]!.x, stops[i]!.y - spawn[p.team]!.y)).toBeGreaterThan(40));
    await allSee(
      (s, me) => others(me).every((q) => {
        const at = s.at[q.team];
        const stop = stops[peers.indexOf(q)]!;
        return !!at && Math.abs(at.x - stop.x) < 0.5 && Math.abs(at.y - stop.y) < 0.5;
      }),
      'the others where they stopped',
    );
    for (const [i, p] of peers.entries()) expect(room.units.get(p.team)).toMatchObject(stops[i]!);

    // Each fires one aimed shot of its own; every other client draws those bullets.
    const shots = await Promise.all(peers.map((p, i) => p.call<number[]>('shoot', { angle: angles[i] })));
    shots.forEach((ids_, i) => expect(ids_.length > 0 && ids_.every((id) => Math.floor(id / 10000) === peers[i]!.team)).toBe(true));
    await allSee((s, me) => others(me).every((q) => shots[peers.indexOf(q)]!.every((id) => s.bullets[q.team]?.includes(id))), 'the others’ bullets');

    // The fourth hero falls; the others watch it die, then come back at its post.
    const victim = peers[3]!;
    const hero = room.actors.get(victim.team)!;
    room.combat.damage(hero, hero.hp, false, null);
    await allSee((s, me) => me === victim || s.lives[victim.team]!.includes('dead'), 'the death');
    room.step(room.settings.reviveS * 1000);
    const back = await allSee((s) => s.lives[victim.team]!.at(-1) === 'alive', 'the revival');
    for (const s of back.filter((_, i) => peers[i] !== victim)) {
      const life = s.lives[victim.team]!;
      expect(life.lastIndexOf('alive')).toBeGreaterThan(life.indexOf('dead'));
    }
    // The victim's own client has its unit back under its control.
    expect(await victim.call('play')).toBe(victim.team);

    // The days run out or the tunnel falls: every client shows the same end.
    for (let t = 0; t < 200 && !room.over; t++) room.step(500);
    expect(room.over).toBe(true);
    const results = await Promise.all(peers.map((p) => p.call<{ win: boolean; cards: number[][] }>('result')));
    for (const r of results) {
      expect(r).toEqual(results[0]);
      expect(r.win).toBe(room.end.win);
    }
    expect(results[0]!.cards.map((c) => c[0]).sort()).toEqual([...ids].sort());
  }, 0);
});
