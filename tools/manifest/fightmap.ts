import type { AtlasFrame, ManifestEntry } from './types';

// Pictures of the widgets over doors and the tunnel entrance: the hit-point bar (frame and
// fill) and the repair ring with its icon. The map items' own pictures come from their table.

const frames: AtlasFrame[] = [
  { name: 'FightRes/ui_battle_zhanchangnei_zhalanxuecao2.png', w: 94, h: 16, label: '', color: '#202020' },
  { name: 'FightRes/ui_battle_zhanchangnei_zhalanxuecao.png', w: 84, h: 8, label: '', color: '#40d040' },
  // The repair ring (it turns) and its wrench.
  { name: 'FightRes/ui_battle_xiufuzhong2.png', w: 90, h: 90, label: '', color: 'rgba(0,0,0,0)' },
  { name: 'FightRes/ui_battle_xiufuzhong1.png', w: 60, h: 60, label: '', color: '#e0a020' },
];

export const entries: ManifestEntry[] = [
  { kind: 'atlas', path: 'res/atlas/FightRes.atlas', frames },
  // The doors' widgets are made with the first scene load, before the fight's atlases are in:
  // their skins then load as files of their own, so the same pictures lie at those paths too.
  ...frames.map((f): ManifestEntry => ({ kind: 'image', path: f.name, w: f.w, h: f.h, label: f.label, color: f.color })),
];
