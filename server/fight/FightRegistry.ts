import { Random } from '../Random';
import type { FightAccounts } from './FightContext';
import { FightRoom } from './FightRoom';
import type { FightSettings } from './FightSettings';
import type { HeroSeat } from './FightUnits';

/** What a registry takes from its server: the seed, the fights' settings and the players. */
export interface FightHost {
  readonly seed: number;
  readonly fight?: Partial<FightSettings>;
  readonly players?: FightAccounts;
}

/**
 * The fights of one server, found by the player ids of their members, so a player who
 * logs in again on a new connection finds the fight it left.
 */
export class FightRegistry {
  private static readonly byServer = new WeakMap<object, FightRegistry>();

  /** The registry of `server`, made on first use. */
  static of(server: FightHost): FightRegistry {
    let r = FightRegistry.byServer.get(server);
    if (!r) FightRegistry.byServer.set(server, (r = new FightRegistry(server)));
    return r;
  }

  private readonly rooms = new Map<number, FightRoom>();
  /** Attack boosts taken in the lobby for the player's next fight, percent. */
  private readonly boosts = new Map<number, number>();
  private made = 0;
  private boostsMade = 0;

  private constructor(private readonly host: FightHost) {}

  /** A new fight of these heroes; `clients` are the players with a connection. Each run of one seed makes the same rooms. */
  create(seats: readonly HeroSeat[], clients: readonly number[]): FightRoom {
    const id = ++this.made;
    const attackUp = new Map<number, number>();
    for (const pid of clients) {
      const up = this.boosts.get(pid);
      if (up !== undefined) attackUp.set(pid, up);
      this.boosts.delete(pid);
    }
    const room = new FightRoom(id, Random.derive(this.host.seed, 'fight:' + id), seats, clients, {
      settings: this.host.fight,
      accounts: this.host.players,
      attackUp,
    });
    for (const pid of clients) {
      // A player is in one fight at a time.
      this.remove(pid);
      this.rooms.set(pid, room);
    }
    return room;
  }

  /**
   * c_scene_attack_up: the player's hero hits harder in its next fight, by 10 % to 60 % as the
   * lobby's pop-up promises (the client sends no size, so the server draws it). Returns the percent.
   */
  boostNext(playerId: number): number {
    const up = Random.derive(this.host.seed, 'up:' + playerId + ':' + ++this.boostsMade).int(10, 60);
    this.boosts.set(playerId, up);
    return up;
  }

  roomOf(playerId: number): FightRoom | undefined {
    return this.rooms.get(playerId);
  }

  /** The player leaves its fight, if any. */
  remove(playerId: number): void {
    const room = this.rooms.get(playerId);
    if (!room) return;
    this.rooms.delete(playerId);
    room.leave(playerId);
  }

  get size(): number {
    return new Set(this.rooms.values()).size;
  }

  /** Every room the registry holds. */
  all(): FightRoom[] {
    return [...new Set(this.rooms.values())];
  }
}
