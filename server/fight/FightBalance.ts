import { EBattleUnitType } from '../../src/Config/EBattleUnitType';
import { HeroConfig } from '../../src/Config/tables/HeroTable';
import { ModelConfig } from '../../src/Config/tables/ModelTable';

/**
 * The server's numbers of a fight. The client's tables say how things look and fly; how much
 * they hurt and how tough the monsters are is the server's, and lives here.
 */

/** A monster as the server runs it. */
export interface MonsterKind {
  /** ModelConfig key. */
  readonly skin: number;
  readonly type: EBattleUnitType.Monster | EBattleUnitType.EliteMonster | EBattleUnitType.Boss;
  readonly hp: number;
  /** px per second */
  readonly speed: number;
  /** Hit points taken per attack. */
  readonly damage: number;
  /** BulletConfig key of its attack, echoed as its shot. */
  readonly bullet: number;
  /** Reach of its attack, px between the centres. */
  readonly range: number;
  readonly cooldownMs: number;
  /** Index into the model's size list. */
  readonly scale: number;
}

const M = EBattleUnitType;

export const ZOMBIES: readonly MonsterKind[] = [
  { skin: 300011, type: M.Monster, hp: 600, speed: 90, damage: 40, bullet: 1201, range: 70, cooldownMs: 1000, scale: 1 },
  { skin: 300021, type: M.Monster, hp: 700, speed: 80, damage: 50, bullet: 1202, range: 70, cooldownMs: 1100, scale: 1 },
  { skin: 300031, type: M.Monster, hp: 500, speed: 80, damage: 35, bullet: 1203, range: 340, cooldownMs: 1600, scale: 1 },
  { skin: 300041, type: M.Monster, hp: 450, speed: 150, damage: 30, bullet: 1204, range: 70, cooldownMs: 800, scale: 1 },
];

export const ELITES: readonly MonsterKind[] = [
  { skin: 300051, type: M.EliteMonster, hp: 2400, speed: 85, damage: 80, bullet: 1205, range: 90, cooldownMs: 1200, scale: 2 },
  { skin: 300061, type: M.EliteMonster, hp: 3000, speed: 75, damage: 100, bullet: 1206, range: 90, cooldownMs: 1300, scale: 2 },
];

export const BOSSES: readonly MonsterKind[] = [
  { skin: 301011, type: M.Boss, hp: 15000, speed: 60, damage: 150, bullet: 1210, range: 420, cooldownMs: 2500, scale: 1 },
  { skin: 301021, type: M.Boss, hp: 20000, speed: 70, damage: 200, bullet: 1211, range: 120, cooldownMs: 2000, scale: 1 },
];

/** A monster closer than this to a living hero goes for the hero instead of the tunnel. */
export const AGGRO_RANGE = 320;
/** A monster this close to the tunnel entrance attacks it. */
export const CENTER_REACH = 110;
/** A monster this close to a closed door in its way attacks it. */
export const DOOR_REACH = 90;

/** Share of the shooter's attack that one bullet of a kind deals. */
const BULLET_FACTOR: Readonly<Record<number, number>> = {
  1001: 0.15, 1002: 0.8, 1003: 0.12, 1004: 0.5,
  1101: 0.1, 1102: 0.8,
  1301: 0.25, 1302: 0.4, 1303: 0.3, 1304: 0.12, 1305: 0.2,
};

/** Share of a hit that is critical, and what a critical hit multiplies by. */
export const CRIT_CHANCE = 0.1;
export const CRIT_FACTOR = 2;

/** A hero's attack: the hero's base and the skin's bonus. */
export function heroAttack(carId: number, skinId: number): number {
  return (HeroConfig[carId]?.baseAttack ?? 400) + (ModelConfig[skinId]?.attack ?? 0);
}

/** Damage of one bullet of kind `resId` from a shooter of `attack`; 0 for a kind that deals none. */
export function bulletDamage(resId: number, attack: number): number {
  return Math.floor((BULLET_FACTOR[resId] ?? 0) * attack);
}

/** Hit points of a door leaf; the wire carries them as a percentage. */
export const DOOR_HP = 3000;
/** Hit points a repair gives back, as a share of the door's maximum. */
export const REPAIR_SHARE = 0.5;

/** The bandage: a once-use skill that heals this share of the maximum each second for five seconds. */
export const BANDAGE_SKILL = 300;
export const BANDAGE_SHARE = 0.07;
export const BANDAGE_TICKS = 5;

/** Gold of the fight's reward: per day held, per kill by kind, and for a win. */
export const GOLD_PER_DAY = 50;
export const GOLD_PER_KILL: readonly number[] = [2, 10, 50];
export const GOLD_WIN = 200;
export const CUP_WIN = 10;
