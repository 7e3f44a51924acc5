import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { EBattleUnitType } from '../../src/Config/EBattleUnitType';
import type { MonsterKind } from './FightBalance';
import { BULLET_START, attrOf, setAttr, type ScenePlayer } from './FightUnits';

const A = ProtoMsg.e_car_attr;
/** Bullet ids carry the shooter's team id above this factor. */
export const BULLET_TEAM_FACTOR = 10000;

/**
 * One unit of a fight as the server runs it: the wire record the clients are sent (position,
 * facings, attributes, ammunition) and what only the server keeps (hit points, kills, the
 * bullet counter, the attack cooldown, the monster's kind).
 */
export class FightActor {
  hp: number;
  hpMax: number;
  dead = false;
  /** Kills by kind: monsters, elite monsters, bosses. */
  readonly kills: [number, number, number] = [0, 0, 0];
  /** Counter of the unit's next bullet id. */
  counter = BULLET_START;
  /** Fight ms until the unit may attack again. */
  cooldown = 0;
  /** Bots: fight ms until the next change of the wander point. */
  thinkMs = 0;
  /** A bot's post (its spawn point) and where it walks when no monster is near. */
  readonly home = { x: 0, y: 0 };
  readonly wander = { x: 0, y: 0 };

  constructor(
    readonly rec: ScenePlayer,
    /** Monsters: their kind; heroes: none. */
    readonly kind: MonsterKind | null,
    /** Heroes: the attack their damage is made from. */
    readonly attack = 0,
    /** A hero without a client. */
    readonly bot = false,
  ) {
    this.hp = attrOf(rec, A.hp) ?? 0;
    this.hpMax = attrOf(rec, A.hp_max) ?? this.hp;
    this.home.x = this.wander.x = rec.x ?? 0;
    this.home.y = this.wander.y = rec.y ?? 0;
  }

  get team(): number {
    return this.rec.team_id ?? 0;
  }

  get type(): number {
    return this.rec.type ?? 0;
  }

  get isHero(): boolean {
    return this.type === EBattleUnitType.Player;
  }

  get isEnemy(): boolean {
    const t = this.type;
    return t === EBattleUnitType.Monster || t === EBattleUnitType.EliteMonster || t === EBattleUnitType.Boss;
  }

  get x(): number {
    return this.rec.x ?? 0;
  }

  get y(): number {
    return this.rec.y ?? 0;
  }

  /** Whole-pixel position on the record, as the wire carries it. */
  place(x: number, y: number): void {
    this.rec.x = Math.floor(x);
    this.rec.y = Math.floor(y);
  }

  /** Faces (dx, dy): display rotation (0 up, -90 to 270) + 360, as the wire wants it (270 to 630). */
  face(dx: number, dy: number): void {
    if (!dx && !dy) return;
    const deg = Math.floor((Math.atan2(dy, dx) * 180) / Math.PI + 90);
    this.rec.car_face = this.rec.gun_face = deg + 360;
  }

  setHp(hp: number): void {
    this.hp = Math.max(0, Math.min(this.hpMax, Math.round(hp)));
    setAttr(this.rec, A.hp, this.hp);
  }

  /**
   * The unit's next bullet id. The counter wraps before it reaches 10000, where the id would
   * name the next team.
   */
  nextBullet(): number {
    const id = this.team * BULLET_TEAM_FACTOR + this.counter;
    this.counter = this.counter + 1 >= BULLET_TEAM_FACTOR ? BULLET_START : this.counter + 1;
    return id;
  }

  /** Remembers a bullet counter the unit's client used, so a new record starts past it. */
  sawBullet(id: number): void {
    const n = id % BULLET_TEAM_FACTOR;
    if (n >= this.counter) this.counter = n + 1 >= BULLET_TEAM_FACTOR ? BULLET_START : n + 1;
  }
}
