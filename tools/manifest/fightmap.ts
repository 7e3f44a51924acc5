import type { ManifestEntry } from './types';

// Pictures of the widgets over doors and the tunnel entrance: the hit-point bar (frame and
// fill) and the repair ring with its icon. The map items' own pictures come from their table.

export const entries: ManifestEntry[] = [
  {
    kind: 'atlas',
    path: 'res/atlas/FightRes.atlas',
    frames: [
      { name: 'FightRes/ui_battle_zhanchangnei_zhalanxuecao2.png', w: 94, h: 16, label: '', color: '#202020' },
      { name: 'FightRes/ui_battle_zhanchangnei_zhalanxuecao.png', w: 84, h: 8, label: '', color: '#40d040' },
      { name: 'FightRes/ui_battle_xiufuzhong2.png', w: 90, h: 90, label: '修复', color: '#e0a020' },
      { name: 'FightRes/ui_battle_xiufuzhong1.png', w: 60, h: 60, label: '', color: '#f0e0a0' },
    ],
  },
];
