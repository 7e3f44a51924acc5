// The battle map for the browser test: the fight's map row loaded through MapManager, a few
// markers placed in its layers at world points, and the camera moved on request.
// Exposes window.__battlemap.
import { Draw, loader, stage, Text, timer, type Container } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import { FightConfig } from '../../src/Config/FightConfig';
import { EMapLayer } from '../../src/Config/EMapLayer';
import { EMapSmallLayer } from '../../src/Config/EMapSmallLayer';
import { GameEvent } from '../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { MapManager, type IMapUnitView } from '../../src/Logic/Fight/Map/MapManager';
import { wireGame } from '../../src/GameWiring';

/** World points marked on the map: a cross in the cover layer and a unit-like disc in its depth container. */
const MARKS: Array<[number, number, string]> = [
  [300, 300, 'A'],
  [2100, 1800, 'B'],
  [3900, 3300, 'C'],
];

function mark(map: MapManager, x: number, y: number, label: string): Container {
  const cross = new Draw();
  cross.paintRect(-40, -4, 80, 8, '#ffff00');
  cross.paintRect(-4, -40, 8, 80, '#ffff00');
  cross.position.set(x, y);
  const t = new Text(`${label} ${x},${y}`);
  t.color = '#ffff00';
  t.fontSize = 26;
  t.stroke = 4;
  t.pos(x + 46, y - 16);
  map.GetLayer(EMapLayer.Bullet1)!.addChild(cross, t);
  const unit = new Draw() as Draw & IMapUnitView;
  unit.mSmallLayer = EMapSmallLayer.Layer1;
  unit.paintCircle(0, 0, 30, '#ff4040');
  unit.position.set(x - 80, y + 60);
  map.AddBattleUnit(unit, unit.y + 40);
  return cross;
}

async function main(): Promise<void> {
  wireGame();
  loader.basePath = '/';
  await stage.init();
  Text.defaultFont = AppConfig.FontFamily;
  let ready = 0;
  let failed = '';
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.OpenFightView, () => ready++);
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.MapLoadFaild, (v: unknown[]) => (failed = String(v[0])));
  const row = FightConfig.GetMapConfig(1)!;
  // The two map data files, which the load state caches at start-up.
  await Promise.all([loader.loadRes(row.mGrowUrl, 'json'), loader.loadRes(row.mBlockUrl, 'json')]);
  const map = MapManager.GetInstance();
  map.InitData(row.mId, { doors: [] } as never, row);
  const marks: Container[] = [];
  const cap = new Text('');
  cap.color = '#ffffff';
  cap.fontSize = 28;
  cap.stroke = 4;
  cap.pos(20, 20);
  const show = () => {
    const t = map.mTileMap!;
    cap.text = `视口 ${map.mMapPos.x},${map.mMapPos.y}  绘制 ${t.drawnCount}/${t.tileCount}`;
  };
  (window as unknown as { __battlemap: unknown }).__battlemap = {
    frames: () => timer.currFrame,
    state: () => ({ ready, failed, loaded: map.mIsLoaded, stageW: stage.width, stageH: stage.height }),
    setup: () => {
      for (const [x, y, l] of MARKS) marks.push(mark(map, x, y, l));
      map.GetLastLastLayer()!.addChild(cap);
      show();
    },
    /** Centres the camera on a world point; the view, the drawn tiles and where each mark shows on screen. */
    moveTo: (x: number, y: number) => {
      map.OnMove(x, y);
      // The caption rides the top layer, so it stays put on screen.
      cap.pos(map.mMapPos.x + 20, map.mMapPos.y + 20);
      show();
      const t = map.mTileMap!;
      return {
        view: [map.mMapPos.x, map.mMapPos.y],
        port: [t.viewPort.x, t.viewPort.y, t.viewPort.width, t.viewPort.height],
        drawn: t.drawnCount,
        total: t.tileCount,
        marks: marks.map((m) => {
          const p = m.getGlobalPosition();
          return [Math.round(p.x), Math.round(p.y)];
        }),
      };
    },
  };
}

void main();
