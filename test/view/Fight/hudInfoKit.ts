// Shared set-up of the HUD banner and door tests: a fight root with real units and the real
// HUD open; the root's own loops are stopped so that each test steps the HUD's frame and the
// clock by hand, frame by frame, as the root would while the fight's logic runs.
import { Node, stage, timer } from '../../../src/engine';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { MapManager } from '../../../src/Logic/Fight/Map/MapManager';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { FightView } from '../../../src/view/Fight/FightView';
import { deliver, useFight, type FightEnv } from '../../Logic/Fight/rootKit';
import { standInScreens } from '../../setup/standIn';

export { deliver, player, ME } from '../../Logic/Fight/rootKit';

/** Frame length of the hand-driven steps, ms. */
export const FRAME = 10;

export function useHud(): () => FightEnv {
  const env = useFight();
  beforeEach(() => standInScreens({ FIGHT: FightView }));
  return env;
}

/** A fight on `players` with the HUD open and bound; `mapTop` gives the map a top layer first. */
export function openHud(players: PB.Ip_scene_player[], opts: { day?: number; night?: boolean; mapTop?: boolean } = {}): { root: FightManager; hud: FightView; top: Node | null } {
  const root = FightManager.GetInstance();
  deliver('s_scene_load', { scene: 1, day: opts.day ?? 1, players });
  root.mDay = opts.day ?? 1;
  root.mIsNight = opts.night ?? false;
  let top: Node | null = null;
  if (opts.mapTop) {
    top = new Node();
    stage.root.addChild(top);
    MapManager.GetInstance().mLastLayer = top;
  }
  root.onLoadedMap = root.onPreLoaded = true;
  root.OpenFightView();
  timer.clearAll(root);
  const hud = root.mFightView as FightView;
  expect(hud).toBeInstanceOf(FightView);
  return { root, hud, top };
}

/** `ms` of play: each frame the HUD's frame step runs, then the clock ticks (timers, tweens), as under the root. */
export function run(hud: FightView, ms: number): void {
  for (let left = ms; left > 1e-9; left -= FRAME) {
    const dt = Math.min(FRAME, left);
    hud.Update(dt);
    timer.tick(dt);
  }
}

/** Runs until `cond` holds, at most `limit` ms; the time it took. */
export function runUntil(hud: FightView, cond: () => boolean, limit = 60000): number {
  let t = 0;
  while (!cond()) {
    if (t >= limit) throw new Error(`not reached within ${limit} ms`);
    run(hud, FRAME);
    t += FRAME;
  }
  return t;
}
