import type { MsgIdName, MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import type { GroupHost } from '../match/GroupRegistry';
import type { PlayerStore } from '../PlayerStore';
import type { Session } from '../Session';

/** What the handlers take from their server (GameServer implements it). */
export interface HandlerContext extends GroupHost {
  readonly players: PlayerStore;
  /** Version number in s_login. */
  readonly version: number;
  /** Rank lists by tag, made on first ask. */
  readonly rankCache: Map<number, readonly MsgValues<'p_rank'>[]>;
}

/** Handles one decoded client message on one connection. */
export type Handler = (server: HandlerContext, session: Session, msg: any) => void;

/** One message family: its handlers by message name and what it tidies when a connection closes. */
export interface HandlerFamily {
  readonly name: string;
  readonly handlers: Partial<Record<MsgIdName, Handler>>;
  onClose?(server: HandlerContext, session: Session): void;
}

/** Messages a connection may send before it has logged in. */
export const BEFORE_LOGIN: ReadonlySet<string> = new Set<MsgIdName>(['c_login', 'c_heart']);
