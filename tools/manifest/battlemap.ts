import type { ManifestEntry } from './types';

// Pictures of the battle map's mini-map: the unit icons by kind and the door markers in their
// three hit-point colours (the tile pictures come with the map file, in engine.ts).

export const entries: ManifestEntry[] = [
  {
    kind: 'atlas',
    path: 'res/atlas/FightRes.atlas',
    frames: [
      { name: 'FightRes/ui_battle_ziji.png', w: 16, h: 16, label: '', color: '#30e030' },
      { name: 'FightRes/ui_battle_mengyou.png', w: 14, h: 14, label: '', color: '#3090f0' },
      { name: 'FightRes/ui_battle_xingcunzhe.png', w: 14, h: 14, label: '', color: '#f0f0f0' },
      { name: 'FightRes/ui_battle_diren.png', w: 10, h: 10, label: '', color: '#e03030' },
      { name: 'FightRes/ui_battle_bossicon.png', w: 24, h: 24, label: '', color: '#a020c0' },
      { name: 'FightRes/ui_battle_door1.png', w: 23, h: 3, label: '', color: '#30c030' },
      { name: 'FightRes/ui_battle_door2.png', w: 23, h: 3, label: '', color: '#e0c020' },
      { name: 'FightRes/ui_battle_door3.png', w: 23, h: 3, label: '', color: '#e02020' },
    ],
  },
];
