import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { AddressInfo, Socket } from 'node:net';
import { ProtoMsg, type MsgIdName, type MsgValues } from '../src/Net/protobuf/ProtoMsg';
import { MAX_BODY } from '../src/Net/FrameLimit';
import { HEAD_LEN, readFrame } from './frame';
import { PlayerStore } from './PlayerStore';
import { CONNECTION_LIMITS, Session, type ConnectionLimits, type SessionHost } from './Session';
import { LineFolder } from './LineFolder';
import { describe } from './text';
import { BEFORE_LOGIN, type Handler, type HandlerContext, type HandlerFamily } from './handlers/types';
import { FAMILIES, buildHandlerTable } from './handlers';
import type { FightSettings } from './fight/FightSettings';

export interface ServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** Seed of every random choice (rank lists, bots). */
  seed?: number;
  /** No console lines; the in-memory log is kept either way. */
  quiet?: boolean;
  /**
   * Also every message received to the console (otherwise connections, matches, fights and
   * errors only), and every line as it comes: without it, lines a client can repeat (connections,
   * dropped frames, errors) are folded into one summary line a second.
   */
  verbose?: boolean;
  /** The window of that folding, ms (default 1000). */
  foldMs?: number;
  /** How long a connection may take to log in, stay silent, or send one frame (CONNECTION_LIMITS unless given). */
  limits?: Partial<ConnectionLimits>;
  /** Entries kept in each of `log` and `sent`: the most recent ones (default LOG_LIMIT). */
  logLimit?: number;
  /** Bytes of frames and messages kept in each of `log` and `sent`, roughly: the most recent ones (default LOG_BYTES). */
  logBytes?: number;
  /** Time between two players joining a match queue (ms). */
  matchStepMs?: number;
  /** How long a new match waits for real players before bots fill it (ms); one step unless given. */
  matchWaitMs?: number;
  /** The server's clock for s_heart (ms since 1970). */
  now?: () => number;
  /** The families to answer; all of them by default. */
  families?: readonly HandlerFamily[];
  /** Timings of the fights (fast ones for tests and road runs); the defaults otherwise. */
  fight?: Partial<FightSettings>;
}

/** One frame the server received or sent. `name` and `msg` are null for a frame it dropped. */
export interface LogEntry {
  /** Position in its log. */
  index: number;
  session: number;
  id: number;
  name: MsgIdName | null;
  msg: any;
  /** The frame's bytes as they crossed the wire; of a frame above RAW_KEEP bytes only its first RAW_KEEP. */
  raw: Uint8Array;
  /** The frame's length in bytes. */
  size: number;
  /** Why the frame was dropped (received frames only). */
  dropped?: string;
}

type Waiter = { test: (e: LogEntry) => boolean; resolve: (e: LogEntry) => void };

/** Entries each log keeps by default: far more than any one test reads. */
export const LOG_LIMIT = 10000;
/** Bytes each log keeps by default, whatever the clients send: a few MB. */
export const LOG_BYTES = 4 << 20;
/** A frame above this keeps only its first bytes in the log. */
export const RAW_KEEP = 4096;
/** What an entry costs beside its bytes, about. */
const ENTRY_COST = 200;

/** Fields never written to the console. */
const HIDDEN_FIELDS = ['code'];

/**
 * The local stand-in for the game server: the client's frames and schema over a WebSocket,
 * players in memory, seeded. `stop` keeps the players; `start` again listens on the same port.
 */
export class GameServer implements HandlerContext, SessionHost {
  readonly players = new PlayerStore();
  /** The most recent frames received (at most `logLimit`, within `logBytes`), in order; `index` counts every frame. */
  readonly log: LogEntry[] = [];
  /** The most recent messages sent (at most `logLimit`, within `logBytes`), in order. */
  readonly sent: LogEntry[] = [];
  readonly logLimit: number;
  readonly logBytes: number;
  readonly verbose: boolean;
  readonly sessions = new Set<Session>();
  readonly seed: number;
  readonly host: string;
  readonly quiet: boolean;
  readonly matchStepMs: number;
  readonly matchWaitMs: number;
  readonly now: () => number;
  readonly fight: Partial<FightSettings>;
  readonly limits: Readonly<ConnectionLimits>;
  /** Version number in s_login. */
  readonly version = 1;
  /** Rank lists by tag, made on first ask. */
  readonly rankCache = new Map<number, readonly MsgValues<'p_rank'>[]>();
  /** Messages received but left unanswered (tests of a silent server). */
  readonly muted = new Set<MsgIdName>();
  /** Each player's newest connection: the one it last logged in on. */
  private readonly newest = new Map<number, Session>();
  /** Queues opened so far; part of each queue's seed. */
  matchCount = 0;
  port: number;
  /** Frames received and messages sent so far, trimmed from the logs or not. */
  receivedCount = 0;
  sentCount = 0;

  private readonly table: Map<number, Handler>;
  private readonly families: readonly HandlerFamily[];
  private wss: WebSocketServer | null = null;
  private nextSession = 1;
  private waiters: Waiter[] = [];
  private readonly folder: LineFolder;
  /** Bytes held by `log` and by `sent`, as entryBytes counts them. */
  private logHeld = 0;
  private sentHeld = 0;

  constructor(options: ServerOptions = {}) {
    this.port = options.port ?? 0;
    this.host = options.host ?? '127.0.0.1';
    this.seed = options.seed ?? 1;
    this.quiet = options.quiet ?? false;
    this.verbose = options.verbose ?? false;
    this.logLimit = Math.max(1, options.logLimit ?? LOG_LIMIT);
    this.logBytes = options.logBytes ?? LOG_BYTES;
    this.matchStepMs = options.matchStepMs ?? 600;
    this.matchWaitMs = options.matchWaitMs ?? this.matchStepMs;
    this.now = options.now ?? (() => Date.now());
    this.families = options.families ?? FAMILIES;
    this.fight = options.fight ?? {};
    this.limits = { ...CONNECTION_LIMITS, ...options.limits };
    this.folder = new LineFolder((line) => this.say(line), options.foldMs);
    this.table = buildHandlerTable(this.families);
  }

  get url(): string {
    return `ws://${this.host}:${this.port}`;
  }

  get listening(): boolean {
    return this.wss !== null;
  }

  /** Listens; after a stop, on the port of the first start. */
  async start(): Promise<void> {
    if (this.wss) return;
    // A message the client could not send is refused before it is buffered.
    const wss = new WebSocketServer({ host: this.host, port: this.port, maxPayload: HEAD_LEN + MAX_BODY });
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', resolve);
      wss.once('error', reject);
    });
    this.port = (wss.address() as AddressInfo).port;
    wss.on('connection', (ws, req) => this.accept(ws, req.socket));
    this.wss = wss;
    this.say(`listening on ${this.url} (seed ${this.seed})`);
  }

  /** Drops every connection, waits until they have gone, and stops listening; players stay in memory. */
  async stop(): Promise<void> {
    const wss = this.wss;
    if (!wss) return;
    this.wss = null;
    const gone = [...this.sessions].map((s) => s.gone);
    for (const s of this.sessions) s.close(true);
    await Promise.all([...gone, new Promise<void>((resolve) => wss.close(() => resolve()))]);
    this.folder.close();
    this.say('stopped');
  }

  /** Leaves a message unanswered from now on, or answers it again. */
  mute(name: MsgIdName, on = true): void {
    if (on) this.muted.add(name);
    else this.muted.delete(name);
  }

  /** Closes client connections from the server's side: one, or every one. */
  closeClient(session?: Session, abrupt = false): void {
    for (const s of session ? [session] : [...this.sessions]) s.close(abrupt);
  }

  /** The connection opened last, if any is open. */
  get lastSession(): Session | undefined {
    let last: Session | undefined;
    for (const s of this.sessions) last = s;
    return last;
  }

  /** Sends bytes as they are, to one connection or to every one. */
  sendRaw(bytes: Uint8Array, session?: Session): void {
    for (const s of session ? [session] : this.sessions) s.sendRaw(bytes);
  }

  /** Sends a message, to one connection or to every one. */
  send<N extends MsgIdName>(name: N, values: MsgValues<N>, session?: Session): void {
    for (const s of session ? [session] : this.sessions) s.send(name, values);
  }

  /** The first received frame from `after` on that is `name` and passes `where`; waits for it up to `timeoutMs`. */
  waitFor(name: MsgIdName, opts: { after?: number; where?: (msg: any, e: LogEntry) => boolean; timeoutMs?: number } = {}): Promise<LogEntry> {
    const test = (e: LogEntry): boolean => e.index >= (opts.after ?? 0) && e.name === name && (!opts.where || opts.where(e.msg, e));
    const found = this.log.find(test);
    if (found) return Promise.resolve(found);
    return new Promise<LogEntry>((resolve, reject) => {
      const waiter: Waiter = { test, resolve };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no ${name} within ${opts.timeoutMs ?? 5000} ms`));
      }, opts.timeoutMs ?? 5000);
      waiter.resolve = (e) => {
        clearTimeout(timer);
        resolve(e);
      };
      this.waiters.push(waiter);
    });
  }

  /** Called by a session for every frame it sends. */
  recordSent(session: Session, name: MsgIdName, values: unknown, raw: Uint8Array): void {
    const entry = { index: this.sentCount++, session: session.id, id: ProtoMsg.msgID[name], name, msg: values, raw: kept(raw), size: raw.length };
    this.sentHeld = this.keep(this.sent, entry, this.sentHeld);
    if (name === 's_scene_end') this.say(`#${session.id} fight over (${(values as { win?: boolean }).win ? 'won' : 'lost'})`);
  }

  private accept(ws: WebSocket, socket: Socket): void {
    const address = `${socket.remoteAddress}:${socket.remotePort}`;
    const session = new Session(this, this.nextSession++, ws, address);
    this.sessions.add(session);
    if (this.often('connected', (n) => `${many(n, 'more connection')} in ${this.folder.span}`)) this.say(`#${session.id} connected from ${address}`);
    session.watch(socket, this.limits, (why) => {
      if (this.often('expired', (n) => `${many(n, 'more connection')} dropped for their time limits in ${this.folder.span}`)) this.say(`#${session.id} ${why}: dropped`);
    });
    ws.on('message', (data, isBinary) => {
      try {
        this.receive(session, toBytes(data), isBinary);
      } catch (e) {
        if (this.often('failed', (n) => `${many(n, 'more handler failure')} in ${this.folder.span}`)) console.error(`[server] #${session.id} handler failed`, e);
      }
    });
    ws.on('error', (e) => {
      if (this.often('error', (n) => `${many(n, 'more connection error')} in ${this.folder.span}`)) this.say(`#${session.id} error ${e.message}`);
    });
    ws.on('close', () => {
      this.sessions.delete(session);
      const pid = session.player?.playerId;
      if (pid !== undefined && this.newest.get(pid) === session) this.newest.delete(pid);
      session.dispose();
      for (const f of this.families) f.onClose?.(this, session);
      if (this.often('closed', (n) => `${many(n, 'more connection')} closed in ${this.folder.span}`)) this.say(`#${session.id} closed`);
    });
  }

  private receive(session: Session, received: Uint8Array, isBinary: boolean): void {
    // A copy of its own: what the log keeps of the frame (its bytes, the decoded message's byte
    // fields) holds no part of the socket's buffers.
    const raw = received.slice();
    const frame = isBinary ? readFrame(raw) : null;
    const name = frame ? ProtoMsg.NameOfId(frame.id) : null;
    const decoded = frame && name ? ProtoMsg[name].decode(frame.body) : null;
    const entry: LogEntry = { index: this.receivedCount++, session: session.id, id: frame?.id ?? -1, name: null, msg: null, raw: kept(raw), size: raw.length };
    if (!isBinary) entry.dropped = 'text message';
    else if (!frame) entry.dropped = 'bad frame';
    else if (!name) entry.dropped = 'unknown id';
    else if (!decoded?.ok) entry.dropped = 'bad body';
    else {
      entry.name = name;
      entry.msg = decoded.message;
    }
    this.logHeld = this.keep(this.log, entry, this.logHeld);
    if (entry.dropped) this.sayDropped(session, entry.dropped, raw.length);
    else if (this.verbose && name !== 'c_heart') this.say(`#${session.id} <- ${name} ${describe(entry.msg, HIDDEN_FIELDS)}`);
    for (const w of this.waiters.slice()) {
      if (w.test(entry)) {
        this.waiters = this.waiters.filter((x) => x !== w);
        w.resolve(entry);
      }
    }
    if (!entry.name) return;
    if (!session.player && !BEFORE_LOGIN.has(entry.name)) {
      if (this.verbose) this.say(`#${session.id} ${entry.name} before login, ignored`);
      return;
    }
    // A player logged in again elsewhere: what the old connection still delivers (frames sent
    // into a link that went silent) would bind the player back to it.
    const pid = session.player?.playerId;
    if (pid !== undefined && entry.name !== 'c_login' && this.newest.get(pid) !== session) {
      if (this.often('stale', (n) => `dropped ${many(n, 'more frame')} from older connections in ${this.folder.span}`)) this.say(`#${session.id} ${entry.name} from an older connection of player ${pid}: dropped`);
      return;
    }
    if (this.muted.has(entry.name)) return;
    const handler = this.table.get(entry.id);
    if (!handler) {
      if (this.often('unhandled', (n) => `${many(n, 'more message')} without a handler in ${this.folder.span}`)) this.say(`#${session.id} ${entry.name} has no handler`);
      return;
    }
    handler(this, session, entry.msg);
    if (entry.name === 'c_login' && session.player) this.newest.set(session.player.playerId, session);
  }

  /** Adds the entry to the log, dropping its oldest ones beyond the limits; the latest one always stays. Returns the bytes the log holds. */
  private keep(log: LogEntry[], entry: LogEntry, held: number): number {
    log.push(entry);
    held += entryBytes(entry);
    while (log.length > 1 && (log.length > this.logLimit || held > this.logBytes)) held -= entryBytes(log.shift()!);
    return held;
  }

  private sayDropped(session: Session, why: string, bytes: number): void {
    const from = session.address;
    if (this.often('dropped ' + from, (n) => `dropped ${many(n, 'more bad frame')} from ${from} in ${this.folder.span}`)) this.say(`#${session.id} dropped ${why} (${bytes} bytes)`);
  }

  /** Whether to say a line a client can repeat at will now: always when verbose, otherwise once a window and kind (see LineFolder). */
  private often(kind: string, summary: (n: number) => string): boolean {
    return this.verbose || this.folder.fold(kind, summary);
  }

  /** One line to the console unless quiet: connections, matches, fights, errors. */
  say(line: string): void {
    if (!this.quiet) console.log('[server] ' + line);
  }
}

/** "1 more frame", "2 more frames". */
function many(n: number, what: string): string {
  return `${n} ${what}${n === 1 ? '' : 's'}`;
}

/** The frame's bytes as the log keeps them. */
function kept(raw: Uint8Array): Uint8Array {
  return raw.length > RAW_KEEP ? raw.slice(0, RAW_KEEP) : raw;
}

/** What an entry holds: its kept bytes, and the frame's size again for a decoded message (whose byte fields may view the frame). */
function entryBytes(e: LogEntry): number {
  return ENTRY_COST + e.raw.length + (e.msg !== null ? e.size : 0);
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}
