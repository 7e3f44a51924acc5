// Shared set-up of the bullet tests: a real fight root in play on the row-1 map (open grids;
// the tests place the walls and boxes they need), the local hero of team 1 and monsters or other
// units where a test puts them, shots delivered as the server's echo, frames on the hand clock.
import { EBattleUnitType } from '../../../../src/Config/EBattleUnitType';
import { timer } from '../../../../src/engine';
import type { ProtoMsg as PB } from '../../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { FightManager } from '../../../../src/Logic/Fight/FightManager';
import { deliver, player, useFight, type FightEnv } from '../rootKit';

export { deliver };

/** The local unit's team id; its bullet ids are 1 × 10000 + n. */
export const ME_TEAM = 1;
export const FRAME = 1000 / 60;

export interface Unit {
  team: number;
  x: number;
  y: number;
  type?: EBattleUnitType;
  hp?: number;
}

export const monster = (team: number, x: number, y: number, type = EBattleUnitType.Monster): Unit => ({ team, x, y, type });

/** Registers the fight hooks; `start(...)` loads a fight in play with the hero at (hx, hy). */
export function useBulletFight(): { env: () => FightEnv; start: (units: Unit[], hx?: number, hy?: number) => FightManager } {
  const env = useFight();
  const start = (units: Unit[], hx = 1000, hy = 1000): FightManager => {
    const root = FightManager.GetInstance();
    deliver('s_scene_load', {
      scene: 1,
      players: [player(ME_TEAM, { major: true, x: hx, y: hy }), ...units.map((u) => player(u.team, { type: u.type ?? EBattleUnitType.Monster, x: u.x, y: u.y, hp: u.hp }))],
    });
    root.onLoadedMap = root.onPreLoaded = true;
    root.OpenFightView();
    return root;
  };
  return { env, start };
}

/** A shot entry of the local unit (counter n) or of another team. */
export function shot(n: number, x: number, y: number, v: number[], resId: number, delay = 0, team = ME_TEAM): PB.Ip_scene_bullte {
  return { bullet_id: team * 10000 + n, x, y, var: v, res_id: resId, delay };
}

/** Direction of `deg` degrees (0 right, 90 down) as the wire writes it. */
export function dir(deg: number): number[] {
  const a = (deg * Math.PI) / 180;
  return [Math.floor(1000 * Math.cos(a)), Math.floor(1000 * Math.sin(a))];
}

/**
 * The server's echo of the shots; their bullets are made (and first tested) as the start of the
 * next frame makes them, so a test reads them before that frame moves anything.
 */
export const fire = (...bullets: PB.Ip_scene_bullte[]): void => {
  deliver('s_scene_attack', { bullets });
  FightManager.sInstance?.MakeShots();
};

export const frames = (n: number, ms = FRAME): void => timer.frames(n, ms);

/** The hit reports sent, as [name, id2 or b2w, res_id]. */
export function reports(env: FightEnv): Array<[string, unknown, unknown]> {
  return env.sent
    .filter((s) => /^c_scene_b2[piw]_collide$/.test(s.name))
    .map((s) => [s.name.slice(8, 11), s.values['id2'] ?? s.values['b2w'], s.values['res_id']] as [string, unknown, unknown]);
}

/** Cell index of column c, row r on the 70-column map. */
export const cell = (c: number, r: number): number => r * 70 + c;
