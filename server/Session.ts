import type { WebSocket } from 'ws';
import { ProtoMsg, type MsgIdName, type MsgValues } from '../src/Net/protobuf/ProtoMsg';
import { writeFrame } from './frame';
import type { PlayerRecord } from './PlayerStore';

/** What a connection takes from its server: a record of each frame it sends. */
export interface SessionHost {
  recordSent(session: Session, name: MsgIdName, values: unknown, raw: Uint8Array): void;
}

/** One client connection. */
export class Session {
  /** The logged-in player; null until c_login succeeds. */
  player: PlayerRecord | null = null;
  /** Per-family state of this connection (the match queue, later the fight), by family name. */
  readonly data = new Map<string, unknown>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly server: SessionHost,
    readonly id: number,
    private readonly ws: WebSocket,
  ) {}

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

  /** Runs `fn` after `ms` unless the connection closes first. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.open) fn();
    }, ms);
    this.timers.add(t);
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
  }
}
