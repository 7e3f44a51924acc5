import type { MsgIdName, MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import type { PlayerRecord } from '../PlayerStore';

/** Where a member's messages go: a connection (Session) or, in tests, a recorder. */
export interface FightPeer {
  send<N extends MsgIdName>(name: N, values: MsgValues<N>): void;
}

/** A player of the fight who has a client: bots have none. */
export interface FightMember {
  readonly playerId: number;
  readonly teamId: number;
  /** Null while the player's connection is down. */
  peer: FightPeer | null;
  /** The client reported its load finished. */
  loaded: boolean;
}

/** The players' stored records, for money the fight spends and grants. */
export interface FightAccounts {
  byId(playerId: number): PlayerRecord | undefined;
}
