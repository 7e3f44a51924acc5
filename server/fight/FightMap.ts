import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { MapConfig } from '../../src/Config/tables/MapTable';

const T = ProtoMsg.e_item_type;

/** One point in map pixels. */
export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where things stand on the shipped map (scene 1, 70 x 60 cells of 60 px): the police
 * station fills cells 13-50 x 16-37; the tunnel entrance is inside it, the doors are at the
 * door keys of the map row, and monsters come from the open ground around it. Every point is
 * the centre of a cell that the block file leaves free.
 */
export const SCENE_ID = 1;
/** Days to hold. */
export const TOTAL_DAYS = 7;

/**
 * The tunnel entrance: the middle of its low-obstacle cells (columns 24 to 29, rows 22 and 23 of
 * the block file), under the map's picture of it, so its hit-point bar stands over it.
 */
export const CONTROL_CENTER: MapPoint = { x: 1620, y: 1380 };
/** Where monsters make for: free ground at the entrance's foot, within their reach of it. */
export const TUNNEL_FRONT: MapPoint = { x: 1620, y: 1420 };
/** Tunnel entrance hit points. */
export const CONTROL_CENTER_HP = 10000;

/**
 * The four players' starting cells, around the tunnel entrance, each with its feet on free
 * cells (the row at y 1650 has the wall under the feet, where a hero could not take a step).
 */
export const PLAYER_SPAWNS: readonly MapPoint[] = [
  { x: 1650, y: 1470 },
  { x: 1770, y: 1470 },
  { x: 1590, y: 1530 },
  { x: 1830, y: 1530 },
];

/** Open ground outside the walls where monsters appear: a box each, in map pixels. */
export const MONSTER_AREAS: readonly { x0: number; y0: number; x1: number; y1: number }[] = [
  { x0: 300, y0: 300, x1: 1500, y1: 800 },
  { x0: 3300, y0: 600, x1: 3900, y1: 1800 },
  { x0: 900, y0: 2600, x1: 2700, y1: 3300 },
];

/** Item ids: never 1 (the block grid's wall marker); doors, frames and items apart. */
const DOOR_ID0 = 2;
const FRAME_ID0 = 12;
export const CONTROL_CENTER_ID = 20;
const DESK_ID0 = 21;
const SUPPLY_ID0 = 30;

/** Map item rows used here. */
const RES = { leftDoor: 32, rightDoor: 33, topDoor: 34, leftFrame: 36, rightFrame: 37, topFrame: 38, controlCenter: 35, desk: 30 } as const;

/**
 * The door at each of the map row's door keys, with its frame: the two on the upper wall close
 * passages 180 px wide (the block file's row 17), the top door's width; the four below stand in
 * pairs, a left and a right sliding door side by side.
 */
const DOOR_KINDS = [
  { type: T.big_door, res: RES.topDoor, frame: RES.topFrame },
  { type: T.big_door, res: RES.topDoor, frame: RES.topFrame },
  { type: T.left_door, res: RES.leftDoor, frame: RES.leftFrame },
  { type: T.right_door, res: RES.rightDoor, frame: RES.rightFrame },
  { type: T.left_door, res: RES.leftDoor, frame: RES.leftFrame },
  { type: T.right_door, res: RES.rightDoor, frame: RES.rightFrame },
] as const;

const DESKS: readonly MapPoint[] = [
  { x: 2130, y: 1590 },
  { x: 2550, y: 1830 },
];
/** Supply boxes inside the walls: healing, ammunition and equipment, by their map item rows. */
const SUPPLY_BOXES: readonly (MapPoint & { res: number })[] = [
  { x: 1230, y: 1530, res: 129 },
  { x: 1950, y: 1170, res: 130 },
  { x: 2430, y: 1530, res: 140 },
];

/** The doors at the map row's door keys, each with its frame. */
export function mapDoors(): MsgValues<'p_scene_door'>[] {
  const keys = MapConfig[SCENE_ID]!.mDoors;
  const out: MsgValues<'p_scene_door'>[] = [];
  keys.forEach((k, i) => {
    const kind = DOOR_KINDS[i % DOOR_KINDS.length]!;
    out.push({ item_id: DOOR_ID0 + i, x: k.mKeyX, y: k.mKeyY, type: kind.type, res_id: kind.res, hp: 100, state: 0 });
  });
  keys.forEach((k, i) => {
    const kind = DOOR_KINDS[i % DOOR_KINDS.length]!;
    out.push({ item_id: FRAME_ID0 + i, x: k.mKeyX, y: k.mKeyY, type: T.door_kuang, res_id: kind.frame, hp: 100, state: 0 });
  });
  return out;
}

/** The tunnel entrance, the desks and the supply boxes. */
export function mapItems(): MsgValues<'p_scene_item'>[] {
  return [
    { item_id: CONTROL_CENTER_ID, x: CONTROL_CENTER.x, y: CONTROL_CENTER.y, type: T.control_center, res_id: RES.controlCenter, hp: [CONTROL_CENTER_HP, CONTROL_CENTER_HP] },
    ...DESKS.map((p, i) => ({ item_id: DESK_ID0 + i, x: p.x, y: p.y, type: T.box, res_id: RES.desk, hp: [] })),
    ...SUPPLY_BOXES.map((p, i) => ({ item_id: SUPPLY_ID0 + i, x: p.x, y: p.y, type: T.s_box, res_id: p.res, hp: [] })),
  ];
}
