import type { ManifestEntry } from './types';

// Pictures of the unit view drawn over every unit on the battle map: ground shadow,
// hit-point frame with its two fills (players green, every other unit red), and the local
// unit's ammunition bar.

export const entries: ManifestEntry[] = [
  {
    kind: 'atlas',
    path: 'res/atlas/FightRes.atlas',
    frames: [
      { name: 'FightRes/ui_battle_yinying.png', w: 102, h: 30, label: '', color: '#303030' },
      { name: 'FightRes/ui_battle_zhanchangnei_xuecaodi.png', w: 86, h: 14, label: '', color: '#1a1a1a' },
      // Dark enough for the white names the player list writes over the same fill.
      { name: 'FightRes/ui_battle_zhanchangnei_xuecao.png', w: 80, h: 8, label: '', color: '#1f8a36' },
      { name: 'FightRes/ui_battle_zhanchangnei_xuecao2.png', w: 80, h: 8, label: '', color: '#e03030' },
      { name: 'FightRes/ui_battle_zidanshucao.png', w: 79, h: 7, label: '', color: '#202020' },
      { name: 'FightRes/ui_battle_zidanshu.png', w: 75, h: 3, label: '', color: '#f0d040' },
    ],
  },
];
