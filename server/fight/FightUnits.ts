import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { HeroConfig } from '../../src/Config/tables/HeroTable';
import { ModelConfig } from '../../src/Config/tables/ModelTable';
import { SkillConfig } from '../../src/Config/tables/SkillTable';
import type { MapPoint } from './FightMap';
import { BANDAGE_SKILL, type MonsterKind } from './FightBalance';

const A = ProtoMsg.e_car_attr;

export type ScenePlayer = MsgValues<'p_scene_player'>;

/** Unit types on the wire (the client's EBattleUnitType). */
export const UNIT_PLAYER = 1;
export const UNIT_MONSTER = 2;

/** A unit's facing on the wire: display rotation (0 up) + 360. Everyone starts facing down. */
export const FACE_DOWN = 540;
/** Movement speed, px per second. */
const HERO_SPEED = 240;
/** Pick-up reach added to an item's radius, px. */
const COLLIDE = 80;
/** Index into the model's size list: the middle size. */
const SCALE_NORMAL = 1;
const LIVES = 3;
const NEED_EXP = 100;
/** Bullet ids of a unit start here: team id × 10000 + this. */
export const BULLET_START = 1;

function attrs(hp: number, speed: number, scale = SCALE_NORMAL): MsgValues<'p_car_attr'>[] {
  return [
    { attr: A.lv, value: 1 },
    { attr: A.exp, value: 0 },
    { attr: A.need_exp, value: NEED_EXP },
    { attr: A.speed, value: speed },
    { attr: A.hp, value: hp },
    { attr: A.hp_max, value: hp },
    { attr: A.life, value: LIVES },
    { attr: A.collide, value: COLLIDE },
    { attr: A.scale, value: scale },
  ];
}

/** Who plays a hero in the fight, as the match made it. */
export interface HeroSeat {
  playerId: number;
  teamId: number;
  carId: number;
  skinId: number;
  name: Uint8Array;
  head: Uint8Array;
}

/**
 * A hero as its tables make it: hit points from the hero's base life and the skin's bonus,
 * the skin's gun (a normal kind: the clip comes from its row), the hero's active skill.
 */
export function heroUnit(seat: HeroSeat, at: MapPoint): ScenePlayer {
  const hero = HeroConfig[seat.carId];
  const model = ModelConfig[seat.skinId];
  const hp = (hero?.baseLife ?? 2000) + (model?.life ?? 0);
  const bulletId = model?.bulletId ?? 0;
  const skill = hero ? SkillConfig[hero.skill] : undefined;
  return {
    player_id: seat.playerId,
    team_id: seat.teamId,
    bullet_start: BULLET_START,
    car_face: FACE_DOWN,
    gun_face: FACE_DOWN,
    x: at.x,
    y: at.y,
    car_id: seat.carId,
    car_attr: attrs(hp, HERO_SPEED),
    // The bandage slot exists from the start, empty: supply boxes fill it.
    skills: [
      ...(skill ? [{ skill_id: skill.id, type: ProtoMsg.skill_type.active, count: 0 }] : []),
      { skill_id: BANDAGE_SKILL, type: ProtoMsg.skill_type.once_use, count: 0 },
    ],
    status: [],
    name: seat.name,
    head: seat.head,
    type: UNIT_PLAYER,
    bullet_id: bulletId,
    bullets: bulletId ? [{ id: bulletId, num: 0, bullet_attr: [] }] : [],
    equips: [],
    skin_id: seat.skinId,
  };
}

/** A monster of `kind` with `hp` hit points (the kind's, scaled by the fight's settings). */
export function monsterUnit(teamId: number, kind: MonsterKind, hp: number, at: MapPoint): ScenePlayer {
  return {
    player_id: 0,
    team_id: teamId,
    bullet_start: BULLET_START,
    car_face: FACE_DOWN,
    gun_face: FACE_DOWN,
    x: at.x,
    y: at.y,
    car_attr: attrs(hp, kind.speed, kind.scale),
    type: kind.type,
    skin_id: kind.skin,
  };
}

/** The value of one attribute in a unit's list, or undefined. */
export function attrOf(unit: ScenePlayer, attr: number): number | undefined {
  return unit.car_attr?.find((a) => a.attr === attr)?.value ?? undefined;
}

/** Sets one attribute in a unit's list, adding it when absent. */
export function setAttr(unit: ScenePlayer, attr: number, value: number): void {
  const list = (unit.car_attr ??= []);
  const a = list.find((x) => x.attr === attr);
  if (a) a.value = value;
  else list.push({ attr, value });
}
