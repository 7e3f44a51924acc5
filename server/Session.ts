import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { ProtoMsg, type MsgIdName, type MsgValues } from '../src/Net/protobuf/ProtoMsg';
import { writeFrame } from './frame';
import type { PlayerRecord } from './PlayerStore';

/** What a connection takes from its server: a record of each frame it sends. */
export interface SessionHost {
  recordSent(session: Session, name: MsgIdName, values: unknown, raw: Uint8Array): void;
}

/** How long a connection may take, ms (0: no limit). */
export interface ConnectionLimits {
  /** From the handshake to a successful c_login. */
  loginMs: number;
  /** Without a byte received. */
  idleMs: number;
  /** From the first byte of a frame to its last. */
  frameMs: number;
}

export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = { loginMs: 30_000, idleMs: 60_000, frameMs: 10_000 };

/** One client connection. */
export class Session {
  /** The logged-in player; null until c_login succeeds. */
  player: PlayerRecord | null = null;
  /** Per-family state of this connection (the match queue, later the fight), by family name. */
  readonly data = new Map<string, unknown>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Resolves once the connection has gone (after dispose). */
  readonly gone: Promise<void>;
  private resolveGone!: () => void;
  /** Runs while a frame has begun to arrive and not yet ended. */
  private frameTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly server: SessionHost,
    readonly id: number,
    private readonly ws: WebSocket,
    /** The peer's address and port. */
    readonly address = '',
  ) {
    this.gone = new Promise((r) => (this.resolveGone = r));
  }

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  /** Encodes and frames one message; nothing when the connection is no longer open. */
  send<N extends MsgIdName>(name: N, values: MsgValues<N> = {} as MsgValues<N>): void {
    const type = ProtoMsg[name] as unknown as { encode(v: unknown): Uint8Array; create(v: unknown): unknown };
    const body = type.encode(type.create(values));
    const frame = writeFrame(ProtoMsg.msgID[name], body);
    this.server.recordSent(this, name, values, frame);
    this.sendRaw(frame);
  }

  /** Sends bytes as one binary message, whatever they are. */
  sendRaw(bytes: Uint8Array): void {
    if (this.open) this.ws.send(bytes, { binary: true });
  }

  /** Runs `fn` after `ms` unless the connection goes first. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.open) fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Drops the connection when it breaks one of `limits`: not logged in in time, silent (not one
   * byte) too long, or too slow to finish a frame. `socket` is the connection's own, whose bytes
   * are seen here before the WebSocket reads them; `expired` hears why.
   */
  watch(socket: Duplex, limits: ConnectionLimits, expired: (why: string) => void): void {
    const expire = (why: string): void => {
      if (!this.open) return;
      expired(why);
      this.close(true);
    };
    const arm = (ms: number, fn: () => void): ReturnType<typeof setTimeout> | null => {
      if (!(ms > 0)) return null;
      const t = setTimeout(fn, ms);
      this.timers.add(t);
      return t;
    };
    arm(limits.loginMs, () => {
      if (!this.player) expire(`not logged in within ${secs(limits.loginMs)}`);
    });
    const idle = arm(limits.idleMs, () => expire(`silent for ${secs(limits.idleMs)}`));
    socket.prependListener('data', () => {
      idle?.refresh();
      if (!this.frameTimer && limits.frameMs > 0) this.frameTimer = setTimeout(() => expire(`took over ${secs(limits.frameMs)} for one frame`), limits.frameMs);
    });
    // A chunk that ends one frame and begins the next is timed from the next chunk on.
    const ended = (): void => {
      if (this.frameTimer) clearTimeout(this.frameTimer);
      this.frameTimer = null;
    };
    this.ws.on('message', ended).on('ping', ended).on('pong', ended);
  }

  /** Closes the connection from the server's side (a clean close, or a drop without handshake). */
  close(abrupt = false): void {
    if (abrupt) this.ws.terminate();
    else this.ws.close(1000, 'closed by server');
  }

  /** Called once when the connection has gone. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.frameTimer) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    this.resolveGone();
  }
}

function secs(ms: number): string {
  return `${ms / 1000} s`;
}
