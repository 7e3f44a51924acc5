import type { MsgIdName } from '../../src/Net/protobuf/ProtoMsg';
import type { Session } from '../Session';
import type { GameServer } from '../GameServer';

/** Handles one decoded client message on one connection. */
export type Handler = (server: GameServer, session: Session, msg: any) => void;

/** One message family: its handlers by message name and what it tidies when a connection closes. */
export interface HandlerFamily {
  readonly name: string;
  readonly handlers: Partial<Record<MsgIdName, Handler>>;
  onClose?(server: GameServer, session: Session): void;
}

/** Messages a connection may send before it has logged in. */
export const BEFORE_LOGIN: ReadonlySet<string> = new Set<MsgIdName>(['c_login', 'c_heart']);
