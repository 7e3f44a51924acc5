// Shared set-up of the HUD control tests: a fight root over real units with the real HUD open
// (no map loaded), several fingers on the stage, a record of what the HUD tells the local
// unit and of the shot requests on the bus, and fingers that press, drag and lift.
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { stage, timer, type Node } from '../../../src/engine';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import type { TankBase } from '../../../src/Logic/Fight/Tank/TankBase';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { FightView } from '../../../src/view/Fight/FightView';
import { deliver, useFight, type FightEnv } from '../../Logic/Fight/rootKit';
import { standInScreens } from '../../setup/standIn';

/** Registers the fight hooks with the real HUD and several fingers; `env()` gives the records. */
export function useHud(): () => FightEnv {
  const env = useFight();
  beforeEach(() => {
    standInScreens({ FIGHT: FightView });
    stage.input.multiTouch = true;
  });
  afterEach(() => {
    stage.input.resetTouches();
    stage.input.multiTouch = false;
    vi.restoreAllMocks();
  });
  return env;
}

/** A fight started on `players` (the loads reported done by hand), with the HUD open and bound. */
export function start(players: PB.Ip_scene_player[], extra: Partial<PB.Is_scene_load> = {}): { root: FightManager; hud: FightView; tank: TankBase } {
  const root = FightManager.GetInstance();
  deliver('s_scene_load', { scene: 1, day: 5, players, ...extra });
  root.onLoadedMap = root.onPreLoaded = true;
  root.OpenFightView();
  const hud = root.mFightView as FightView;
  expect(hud).toBeInstanceOf(FightView);
  return { root, hud, tank: root.mMajor! };
}

/** What the HUD told the unit, as "HandleRightOp true", "HandleRightOp false 0", "HandleRightSkillOp true". */
export function recordUnit(tank: TankBase): string[] {
  const log: string[] = [];
  const right = tank.HandleRightOp.bind(tank);
  const skill = tank.HandleRightSkillOp.bind(tank);
  tank.HandleRightOp = (inOp: boolean, dis?: number) => {
    log.push(inOp ? 'HandleRightOp true' : `HandleRightOp false ${Math.round(dis ?? 0)}`);
    right(inOp, dis);
  };
  tank.HandleRightSkillOp = (inOp: boolean) => {
    log.push(`HandleRightSkillOp ${inOp}`);
    skill(inOp);
  };
  return log;
}

/** The shot requests on the bus, as [distance rounded, aimed]. */
export function recordShots(): Array<[number, boolean]> {
  const shots: Array<[number, boolean]> = [];
  const fn = (v: unknown[]) => shots.push([Math.round(Number(v[0])), Boolean(v[1])]);
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.MajorGunShot, fn, shots);
  return shots;
}

/** Stage point of a node's centre. */
export function centreOf(n: Node): { x: number; y: number } {
  return n.toGlobal({ x: n.width / 2, y: n.height / 2 });
}

/** One finger: press, move, lift (where it last was). */
export class Finger {
  private x = 0;
  private y = 0;
  constructor(readonly id: number) {}
  down(x: number, y: number): this {
    this.x = x;
    this.y = y;
    stage.input.pointerDown(x, y, this.id);
    return this;
  }
  move(x: number, y: number): this {
    this.x = x;
    this.y = y;
    stage.input.pointerMove(x, y, this.id);
    return this;
  }
  up(): this {
    stage.input.pointerUp(this.x, this.y, this.id);
    return this;
  }
}

/** Lets the clock run `ms`: the root steps the units and the HUD every frame while the fight runs. */
export function frames(ms: number): void {
  timer.advance(ms);
}
