import type { MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { BOSSES, ELITES, ZOMBIES, type MonsterKind } from './FightBalance';
import type { FightCore, FightPeer } from './FightContext';

/** Every this many night spawns (from day 2 on) is an elite. */
const ELITE_EVERY = 5;

/** What the waves take from the room. */
export interface WavesRoom extends Pick<FightCore, 'addMonster' | 'broadcast' | 'clock' | 'monsterCount' | 'monsterPoint' | 'rng' | 'settings'> {
  readonly end: { finish(win: boolean): void };
}

/**
 * Days and nights, and the monsters they bring: a trickle of zombies by day, a stream at
 * night with elites from the second night on and a boss on the odd nights from the third and
 * on the last one. The daybreak after the last night wins the fight.
 */
export class FightWaves {
  day = 0;
  night = false;
  /** Monsters spawned by the waves so far. */
  spawned = 0;
  private phaseEnd = 0;
  private nextSpawn = 0;
  private nightSpawns = 0;

  constructor(private readonly room: WavesRoom) {}

  /** The first daybreak. */
  begin(): void {
    this.startDay(1);
  }

  step(): void {
    const room = this.room;
    const now = room.clock.now;
    if (now >= this.phaseEnd) {
      if (!this.night) this.startNight();
      else if (this.day >= room.settings.days) {
        room.end.finish(true);
        return;
      } else this.startDay(this.day + 1);
    }
    if (now >= this.nextSpawn) {
      this.nextSpawn = now + (this.night ? room.settings.nightSpawnMs : room.settings.daySpawnMs);
      if (room.monsterCount < room.settings.maxMonsters) this.spawn(this.pick());
    }
  }

  /** The phase as it stands, to one client. */
  sendPhase(peer: FightPeer): void {
    if (this.day > 0) peer.send('s_scene_update_day', this.phaseMsg(false));
  }

  /** Boss nights: odd ones from the third, and the last. */
  isBossNight(day: number): boolean {
    return day === this.room.settings.days || (day >= 3 && day % 2 === 1);
  }

  private startDay(day: number): void {
    this.day = day;
    this.night = false;
    this.phaseEnd = this.room.clock.now + this.room.settings.dayMs;
    // From the second daybreak on, the night just survived is what the day brings a reward for.
    this.room.broadcast('s_scene_update_day', this.phaseMsg(day > 1));
  }

  private startNight(): void {
    this.night = true;
    this.nightSpawns = 0;
    this.phaseEnd = this.room.clock.now + this.room.settings.nightMs;
    this.nextSpawn = this.room.clock.now;
    this.room.broadcast('s_scene_update_day', this.phaseMsg(false));
    if (this.isBossNight(this.day)) this.spawn(BOSSES[(this.day >> 1) % BOSSES.length]!);
  }

  private phaseMsg(dayReward: boolean): MsgValues<'s_scene_update_day'> {
    const left = Math.max(0, this.phaseEnd - this.room.clock.now);
    return { day: this.day, sun: this.night ? 1 : 0, time: Math.ceil(left / 1000), day_reward: dayReward };
  }

  private pick(): MonsterKind {
    const rng = this.room.rng;
    if (this.night) {
      this.nightSpawns++;
      if (this.day >= 2 && this.nightSpawns % ELITE_EVERY === 0) return rng.pick(ELITES);
    }
    return rng.pick(ZOMBIES);
  }

  private spawn(kind: MonsterKind): void {
    this.room.addMonster(kind, this.room.monsterPoint(this.spawned++));
  }
}
