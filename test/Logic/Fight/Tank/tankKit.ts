// Shared set-up of the unit controller and local control tests: a battle map of row 1 with its
// layers, depth boxes and item registry (open grids: the tests place the blocks they need),
// and unit records built from server unit entries.
import { FightConfig } from '../../../../src/Config/FightConfig';
import { EBattleUnitType } from '../../../../src/Config/EBattleUnitType';
import { NotifyCenterManager } from '../../../../src/Core/NotifyCenterManager';
import { PoolManager } from '../../../../src/Core/PoolManager';
import { ProtoMsg } from '../../../../src/Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { PlayerDataManager } from '../../../../src/Logic/PlayerDataManager';
import { FightPlayerData } from '../../../../src/Logic/Fight/FightPlayerData';
import { MapManager } from '../../../../src/Logic/Fight/Map/MapManager';
import type { MapItemManager } from '../../../../src/Logic/Fight/Map/MapItemManager';
import { TankBase } from '../../../../src/Logic/Fight/Tank/TankBase';
import { setRunning } from '../../../../src/Core/GameNeeds';

const A = ProtoMsg.e_car_attr;

/** A fresh bus, pools and battle map (layers and depth boxes; the tile map is not waited for). */
export function freshMap(): () => { map: MapManager; grid: MapItemManager } {
  let current: { map: MapManager; grid: MapItemManager } | null = null;
  beforeEach(() => {
    NotifyCenterManager.DestroyInstance();
    PoolManager.DestroyInstance();
    MapManager.DestroyInstance();
    setRunning({ unitRoot: null });
    const map = MapManager.GetInstance();
    const row = FightConfig.GetMapConfig(1)!;
    map.InitData(row.mId, { doors: [] }, row);
    current = { map, grid: map.mGridManager! };
  });
  afterEach(() => {
    MapManager.DestroyInstance();
    current = null;
  });
  return () => current!;
}

export interface UnitSetup {
  team?: number;
  type?: EBattleUnitType;
  /** The logged-in player's own unit. */
  major?: boolean;
  skin?: number;
  x?: number;
  y?: number;
  face?: number;
  gunFace?: number;
  hp?: number;
  maxHp?: number;
  speed?: number;
  bulletStart?: number;
  /** The local unit's ammunition kinds; the first is current. */
  bullets?: PB.Ip_bullet_data[];
  status?: number[];
}

/** A unit record built from a server unit entry, and its controller. */
export function unit(setup: UnitSetup = {}): TankBase {
  const type = setup.type ?? EBattleUnitType.Monster;
  const me = PlayerDataManager.GetInstance().mPlayerId;
  const attrs: PB.Ip_car_attr[] = [
    { attr: A.hp_max, value: setup.maxHp ?? 100 },
    { attr: A.hp, value: setup.hp ?? 100 },
  ];
  if (setup.speed !== undefined) attrs.push({ attr: A.speed, value: setup.speed });
  const bullets = setup.bullets ?? (setup.major ? [{ id: 1001 }] : []);
  const data = new FightPlayerData();
  data.InitData(
    {
      player_id: setup.major ? me : me + 1000 + (setup.team ?? 5),
      team_id: setup.team ?? 5,
      type,
      skin_id: setup.skin ?? (type === EBattleUnitType.Player ? 100021 : 300011),
      x: setup.x ?? 1000,
      y: setup.y ?? 1000,
      car_face: setup.face ?? 360,
      gun_face: setup.gunFace ?? setup.face ?? 360,
      bullet_start: setup.bulletStart ?? 0,
      car_attr: attrs,
      bullets,
      bullet_id: bullets[0]?.id ?? 0,
      status: setup.status ?? [],
    },
    60,
  );
  const tank = new TankBase();
  tank.InitData(data);
  return tank;
}

/** The local player's hero (skin 100021: gun offset (−8, 15)). */
export function hero(setup: UnitSetup = {}): TankBase {
  return unit({ team: 3, type: EBattleUnitType.Player, major: true, ...setup });
}
