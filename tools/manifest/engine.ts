import type { ManifestEntry } from './types';

// Resources named by the engine code: the battle map's tileset pictures (beside
// MapRes/map1.json, sizes as its tilesets give them) and the fixtures of the engine's tests.

/** [tileset name, picture, width, height], tile ids 1 to 22 in this order. */
export const MAP_TILESETS: Array<[string, string, number, number]> = [
  ['bar1', 'img_bar1.png', 60, 60],
  ['bar2', 'img_bar2.png', 60, 60],
  ['diban', 'diban.png', 300, 300],
  ['road1', 'scenen_road.jpg', 180, 420],
  ['road2', 'scenen_road2.jpg', 420, 180],
  ['dixing1', 'scenen_9.jpg', 600, 420],
  ['dixing2', 'scenen_10.jpg', 600, 420],
  ['dixing3', 'scenen_11.jpg', 600, 420],
  ['dixing4', 'scenen_12.jpg', 600, 420],
  ['dixing5', 'scenen_5.jpg', 600, 600],
  ['dixing6', 'scenen_1.jpg', 600, 600],
  ['dixing7', 'scenen_2.jpg', 600, 600],
  ['dixing8', 'scenen_3.jpg', 600, 600],
  ['dixing9', 'scenen_4.jpg', 600, 600],
  ['dixing10', 'scenen_8.jpg', 600, 600],
  ['dixing11', 'scenen_7.jpg', 600, 600],
  ['dixing12', 'scenen_6.jpg', 600, 600],
  ['dixing13', 'scenen_pass_downdoor1.png', 300, 240],
  ['dixing14', 'scenen_pass_downdoor2.png', 240, 300],
  ['dixing15', 'img_center.png', 60, 60],
  ['dixing16', 'scenen_bangong2.png', 541, 300],
  ['centerres', 'scenen_nvshen2.png', 421, 240],
];

/** Every track a unit model plays. */
export const MODEL_TRACKS = ['idle', 'move', 'attack', 'die', 'win', 'xuanyun', 'idle_up', 'idle_down', 'idle_wuqi', 'move_up', 'move_down', 'move_wuqi', 'attack_up', 'attack_wuqi', 'xuanyun_up', 'xuanyun_wuqi', 'zhuangdan_up', 'zhuangdan_wuqi'];

export const entries: ManifestEntry[] = [
  // The floor is dark so the lighter buildings and roads stand out.
  ...MAP_TILESETS.map(([name, image, w, h], i): ManifestEntry => ({ kind: 'image', path: `MapRes/${image}`, w, h, label: `${i + 1} ${name}`, color: name === 'diban' ? '#3b4a3b' : undefined })),
  {
    kind: 'atlas',
    path: 'res/engine/demo.atlas',
    frames: [
      { name: 'demo/bg.png', w: 120, h: 80, label: '背景', color: '#34495e' },
      { name: 'demo/btn_on.png', w: 100, h: 40, label: '开', color: '#27ae60' },
      { name: 'demo/btn_off.png', w: 100, h: 40, label: '关', color: '#7f8c8d' },
      { name: 'demo/cell.png', w: 300, h: 50, label: '', color: '#2c3e50' },
    ],
  },
  { kind: 'frames', path: 'res/engine/spark.atlas', prefix: 'spark/spark_', count: 8, w: 96, h: 96, color: '#e67e22' },
  { kind: 'skeleton', path: 'res/engine/unit.sk', tracks: MODEL_TRACKS, w: 60, h: 90, color: '#8e44ad', trackMs: { attack: 300, die: 800 } },
  { kind: 'sound', path: 'res/engine/beep.mp3', ms: 200, freq: 660 },
];
