import type { ManifestEntry } from './types';
import { entries as engine } from './engine';
import { entries as core } from './core';
import { entries as tables } from './tables';
import { entries as lobby } from './lobby';
import { entries as ui } from './ui';
import { entries as load } from './load';
import { entries as match } from './match';
import { entries as battlemap } from './battlemap';
import { entries as units } from './units';
import { entries as fightmap } from './fightmap';
import { entries as fightdialogs } from './fightdialogs';
import { entries as fightview } from './fightview';
import { entries as lobbypop } from './lobbypop';
import { entries as prefight } from './prefight';
import { entries as activities } from './activities';
import { entries as promo } from './promo';
import { entries as font } from './font';

/** Every generated resource. Later entries with the same path merge into earlier ones. */
export const manifest: ManifestEntry[] = [...engine, ...core, ...tables, ...lobby, ...ui, ...load, ...battlemap, ...match, ...units, ...fightmap, ...lobbypop, ...prefight, ...fightview, ...fightdialogs, ...activities, ...promo, ...font];
