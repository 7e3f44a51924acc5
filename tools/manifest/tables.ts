import type { AtlasFrame, ManifestEntry } from './types';
import { ActionAnimName } from '../../src/Config/ActionAnimName';
import { BulletConfig } from '../../src/Config/tables/BulletTable';
import { HeroConfig } from '../../src/Config/tables/HeroTable';
import { ItemConfig } from '../../src/Config/tables/ItemTable';
import { MapItemConfig } from '../../src/Config/tables/MapTable';
import { ModelConfig } from '../../src/Config/tables/ModelTable';
import { CirCleRewwardConfig, InviteConfig, SignConfig } from '../../src/Config/tables/RewardTable';
import { BuffConfigs, EquipConfig, SkillConfig } from '../../src/Config/tables/SkillTable';
import { ResConfig } from '../../src/Config/tables/FightResTable';
import { EBuffEffectType } from '../../src/Config/EBuffEffectType';

// Resources named by the fight data tables: a skeleton for every unit model with every track,
// the extra skeletons and textures of the preload list, and every picture as a frame of the
// atlas its folder names ("SkinRes/x.png" lies in res/atlas/SkinRes.atlas).

/** Every track name the skeletons carry (the stun track is "xuanyun"). */
export const TABLE_TRACKS: string[] = Object.values(ActionAnimName).filter((v): v is string => typeof v === 'string');

/** Picture sizes where no table gives one, px, by folder and file-name part. */
function guessSize(path: string): [number, number] {
  if (path.includes('lihui')) return [420, 520];
  if (path.includes('ui_pifu_')) return [180, 240];
  if (path.includes('touxiang')) return [110, 110];
  if (path.includes('bosshead')) return [90, 90];
  if (path.startsWith('skillIcon/')) return [100, 100];
  if (path === 'FightRes/ui_battle_xia.png') return [40, 40];
  if (path === 'FightRes/ui_battle_gongjianniu.png') return [90, 90];
  return [80, 80];
}

const frames = new Map<string, AtlasFrame[]>();
function picture(path: string | undefined, size?: [number, number], color?: string): void {
  if (!path) return;
  const slash = path.indexOf('/');
  if (slash <= 0) throw new Error(`table picture outside an atlas folder: ${path}`);
  const atlas = `res/atlas/${path.slice(0, slash)}.atlas`;
  const list = frames.get(atlas) ?? [];
  if (!frames.has(atlas)) frames.set(atlas, list);
  if (list.some((f) => f.name === path)) return;
  const [w, h] = size ?? guessSize(path);
  list.push({ name: path, w, h, ...(color ? { color } : {}) });
}

for (const hero of Object.values(HeroConfig)) {
  picture(hero.icon);
  picture(hero.icon2);
}
for (const m of Object.values(ModelConfig)) {
  picture(m.iconDetail);
  picture(m.iconDetail2 || undefined);
}
for (const b of Object.values(BulletConfig)) {
  if (b.haveBody && !b.isEffect && typeof b.body === 'string') picture(b.body, [b.w, b.h]);
  // A trail strip is stretched along the flight; its picture is one body length.
  picture(b.body2, [b.w, b.h]);
  picture(b.icon);
}
for (const s of Object.values(SkillConfig)) picture(s.icon);
for (const b of Object.values(BuffConfigs)) if (b.type === EBuffEffectType.Image && typeof b.effect === 'string') picture(b.effect);
for (const e of Object.values(EquipConfig)) picture(e.icon);
// The bandage item in the green of its HUD button: one look wherever it stands.
const BANDAGE = '#30a060';
for (const i of Object.values(ItemConfig)) picture(i.icon, undefined, i.name === '绷带' ? BANDAGE : undefined);
for (const r of [...Object.values(CirCleRewwardConfig), ...Object.values(SignConfig), ...InviteConfig]) picture(r.icon);
// Doors: intact, damaged and destroyed pictures in three colours so the states read apart.
for (const it of Object.values(MapItemConfig)) {
  const size: [number, number] = [it.rw, it.rh];
  picture(it.icon, size, it.btype === 4 ? '#4f7f4f' : undefined);
  picture(it.icon2, size, it.btype === 4 ? '#a08030' : undefined);
  picture(it.icon3, size, it.btype === 4 ? '#803030' : undefined);
}

/** Skeletons: every model file and every .sk of the preload list (the generator writes each one's .png). */
function skeletons(): ManifestEntry[] {
  const size = new Map<string, [number, number]>();
  for (const m of Object.values(ModelConfig)) size.set(m.model, m.w > 60 ? [120, 180] : [60, 90]);
  for (const r of ResConfig) if (r.url.endsWith('.sk') && !size.has(r.url)) size.set(r.url, [60, 90]);
  return [...size].map(([path, [w, h]]): ManifestEntry => ({ kind: 'skeleton', path, tracks: TABLE_TRACKS, w, h, trackMs: { attack: 300, die: 800 } }));
}

/** Textures of the preload list that no skeleton writes (the poison boss's extra sheets). */
function extraTextures(): ManifestEntry[] {
  const sk = new Set(ResConfig.filter((r) => r.url.endsWith('.sk')).map((r) => r.url.replace(/\.sk$/, '.png')));
  return ResConfig.filter((r) => r.type === 'image' && !sk.has(r.url)).map((r): ManifestEntry => ({ kind: 'image', path: r.url, w: 120, h: 180 }));
}

export const entries: ManifestEntry[] = [
  ...skeletons(),
  ...extraTextures(),
  ...[...frames].map(([path, list]): ManifestEntry => ({ kind: 'atlas', path, frames: list })),
];
