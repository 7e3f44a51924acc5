// Protocol-level clients for the co-operative load benchmark, in a child process of their own
// so their work does not share the server's event loop: they log in, queue four at a time (so
// each four share one match), load the fight, then for a fixed window each sends its position
// every 90 ms, as a client does, and a shot every second. Every teammate that receives a move
// times it from its send. Reports the figures to the parent over IPC.
// Run with: node --import tsx bench/coopLoadClients.ts (the benchmark forks it).
import { WebSocket } from 'ws';
import { ProtoMsg, type MsgIdName } from '../src/Net/protobuf/ProtoMsg';
import { readFrame, writeFrame } from '../server/frame';

const ID = ProtoMsg.msgID;
const MOVE_MS = 90;
const SHOT_MS = 1000;
/** Positions repeat after this many reports, so a key names one send inside the window. */
const XS = 200;

export interface LoadArgs {
  url: string;
  clients: number;
  windowMs: number;
}

export interface LoadReport {
  rooms: number;
  movesSent: number;
  shotsSent: number;
  framesReceived: number;
  /** Send-to-arrival times of moves at teammates, ms, sorted. */
  echoMs: number[];
}

class Client {
  readonly ws: WebSocket;
  playerId = 0;
  team = 0;
  spawn = { x: 0, y: 0 };
  /** The match's player ids, sorted and joined: the room's key. */
  room = '';
  readonly mates = new Set<number>();
  made = false;
  seq = 0;
  shots = 0;
  private readonly waiting = new Map<number, (body: Uint8Array) => void>();

  constructor(
    url: string,
    private readonly onFrame: (c: Client, id: number, body: Uint8Array) => void,
  ) {
    this.ws = new WebSocket(url);
    this.ws.on('message', (data: Buffer) => {
      const f = readFrame(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      if (!f) return;
      const w = this.waiting.get(f.id);
      if (w) {
        this.waiting.delete(f.id);
        w(f.body);
      }
      this.onFrame(this, f.id, f.body);
    });
  }

  send(name: MsgIdName, values: object = {}): void {
    this.ws.send(writeFrame(ID[name], (ProtoMsg[name] as unknown as { encode(v: object): Uint8Array }).encode(values)));
  }

  /** The next frame of `name`, decoded. */
  next(name: MsgIdName): Promise<any> {
    return new Promise((resolve) => {
      this.waiting.set(ID[name], (body) => {
        const r = ProtoMsg[name].decode(body);
        resolve(r.ok ? r.message : null);
      });
    });
  }
}

export async function runLoad(args: LoadArgs): Promise<LoadReport> {
  /** Per room: when each position was sent, by "team:x". */
  const sentAt = new Map<string, Map<string, number>>();
  const echoMs: number[] = [];
  let framesReceived = 0;
  let measuring = false;
  const matchIds = new Map<Client, number[]>();

  const onFrame = (c: Client, id: number, body: Uint8Array): void => {
    framesReceived++;
    if (id === ID.s_match_enter || id === ID.s_match_list) {
      const r = id === ID.s_match_enter ? ProtoMsg.s_match_enter.decode(body) : ProtoMsg.s_match_list.decode(body);
      if (!r.ok) return;
      const list = matchIds.get(c) ?? [];
      for (const p of r.message.players ?? []) list.push(p.player_id ?? 0);
      matchIds.set(c, list);
      if (id === ID.s_match_list && (r.message as { status?: number }).status === 1) c.made = true;
      return;
    }
    if (!measuring || id !== ID.s_scene_move) return;
    const now = performance.now();
    const r = ProtoMsg.s_scene_move.decode(body);
    if (!r.ok) return;
    const sent = sentAt.get(c.room);
    for (const m of r.message.move ?? []) {
      if (!c.mates.has(m.team_id ?? 0)) continue;
      const t0 = sent?.get(`${m.team_id}:${m.x}`);
      if (t0 !== undefined) echoMs.push(now - t0);
    }
  };

  const clients = Array.from({ length: args.clients }, () => new Client(args.url, onFrame));
  await Promise.all(clients.map((c) => new Promise((r, e) => (c.ws.once('open', r), c.ws.once('error', e)))));
  await Promise.all(
    clients.map(async (c, i) => {
      const login = c.next('s_login');
      c.send('c_login', { code: new TextEncoder().encode('coop_load_' + i), channel: 6 });
      await login;
      const info = c.next('s_player_info');
      c.send('c_player_info', {});
      c.playerId = (await info)?.player_id ?? 0;
    }),
  );
  // In order, one after another: each four fill one match.
  for (const c of clients) {
    const enter = c.next('s_match_enter');
    c.send('c_match_enter', { car_id: 10001, skin_id: 100011 });
    await enter;
  }
  const until = async (cond: () => boolean, what: string): Promise<void> => {
    const end = Date.now() + 20000;
    while (!cond()) {
      if (Date.now() > end) throw new Error('timed out waiting for ' + what);
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  await until(() => clients.every((c) => c.made), 'every match');
  await Promise.all(
    clients.map(async (c) => {
      c.room = [...(matchIds.get(c) ?? [])].sort((a, b) => a - b).join(',');
      const scene = c.next('s_scene_load');
      c.send('c_scene_load');
      const msg = await scene;
      for (const p of msg?.players ?? []) {
        if (p.type !== 1) continue;
        if (p.player_id === c.playerId) {
          c.team = p.team_id ?? 0;
          c.spawn = { x: p.x ?? 0, y: p.y ?? 0 };
        } else c.mates.add(p.team_id ?? 0);
      }
      c.send('c_scene_finish_load', { process: 100 });
    }),
  );
  for (const c of clients) if (!sentAt.has(c.room)) sentAt.set(c.room, new Map());

  measuring = true;
  let movesSent = 0;
  let shotsSent = 0;
  const start = performance.now();
  const mover = setInterval(() => {
    const now = performance.now();
    for (const c of clients) {
      const x = c.spawn.x + (c.seq++ % XS);
      sentAt.get(c.room)!.set(`${c.team}:${x}`, performance.now());
      c.send('c_scene_move', { car_face: 450, gun_face: 450, x, y: c.spawn.y });
      movesSent++;
      if (now - start >= (c.shots + 1) * SHOT_MS) {
        c.shots++;
        c.send('c_scene_attack', { bullets: [{ bullet_id: c.team * 10000 + c.shots, x, y: c.spawn.y, var: [1000, 0], res_id: 1001, delay: 0 }] });
        shotsSent++;
      }
    }
  }, MOVE_MS);
  await new Promise((r) => setTimeout(r, args.windowMs));
  clearInterval(mover);
  // The last moves arrive.
  await new Promise((r) => setTimeout(r, 300));
  measuring = false;
  for (const c of clients) c.ws.close();
  echoMs.sort((a, b) => a - b);
  return { rooms: new Set(clients.map((c) => c.room)).size, movesSent, shotsSent, framesReceived, echoMs };
}

if (process.send) {
  process.once('message', (args: LoadArgs) => {
    const guard = setTimeout(() => {
      process.send!({ error: 'the load run took over 60 s' });
      process.exit(1);
    }, 60000);
    runLoad(args).then(
      (report) => {
        clearTimeout(guard);
        process.send!({ report }, () => process.exit(0));
      },
      (e: unknown) => {
        process.send!({ error: e instanceof Error ? e.stack : String(e) }, () => process.exit(1));
      },
    );
  });
}
