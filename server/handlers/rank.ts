import type { MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { provinceConfig } from '../../src/Config/AppConfigProvince';
import { Random } from '../Random';
import { HERO_IDS } from '../PlayerStore';
import { bytes } from '../text';
import type { HandlerContext, HandlerFamily } from './types';

type RankValues = MsgValues<'p_rank'>;

/** Places a list holds; pages are asked for 15 at a time. */
export const RANK_SIZE = 100;
/** The province id of "other regions" (region 9). */
const OTHER_PROVINCE = 901;

const NAMES = ['孤狼', '夜枭', '铁拳', '老炮儿', '小白', '疾风', '暴走萝卜', '独行侠', '黑猫', '烈焰', '冰封', '飞鱼', '阿强', '大熊', '胖虎', '闪电', '守夜人', '拾荒者'];

const PROVINCES: readonly number[] = provinceConfig.flatMap((r) => r.data.map((p) => (p.id === 0 ? OTHER_PROVINCE : p.id)));

function provincesOf(tag: number): readonly number[] | null {
  if (tag === 0 || (HERO_IDS as readonly number[]).includes(tag)) return PROVINCES;
  if (tag >= 1 && tag <= 9) return tag === 9 ? [OTHER_PROVINCE] : PROVINCES.filter((id) => Math.floor(id / 100) === tag);
  if (PROVINCES.includes(tag)) return [tag];
  return null;
}

/** The seeded list of a tag (national 0, area 1-9, province id, hero id); null for a tag that names no list. */
export function rankList(server: HandlerContext, tag: number): readonly RankValues[] | null {
  const cache = server.rankCache;
  const held = cache.get(tag);
  if (held) return held;
  const provinces = provincesOf(tag);
  if (!provinces || provinces.length === 0) return null;
  const rng = Random.derive(server.seed, 'rank:' + tag);
  const list: RankValues[] = [];
  let cup = rng.int(2800, 3600);
  for (let place = 1; place <= RANK_SIZE; place++) {
    list.push({
      rank: place,
      player_id: 900000 + rng.int(0, 99999),
      name: bytes(rng.pick(NAMES) + rng.int(1, 999)),
      head: bytes(''),
      cup,
      win: Math.floor(cup / 12) + rng.int(0, 20),
      province: rng.pick(provinces),
    });
    cup = Math.max(0, cup - rng.int(3, 40));
  }
  cache.set(tag, list);
  return list;
}

/** 15xx: rank pages. */
export const rankFamily: HandlerFamily = {
  name: 'rank',
  handlers: {
    c_rank_info(server, session, msg) {
      const tag: number = msg.tag;
      const list = rankList(server, tag);
      const p = session.player!;
      const first = Math.max(1, msg.rankSt);
      const last = Math.min(RANK_SIZE, msg.rankEn);
      const page = list && first <= last ? list.slice(first - 1, last) : [];
      session.send('s_rank_info', {
        tag,
        // Nobody here has trophies yet: the player's own entry is not ranked.
        rankSelf: { rank: 0, player_id: p.playerId, name: bytes(p.name), head: bytes(p.head), cup: p.cup, win: p.win, province: p.province },
        rankList: page,
      });
    },
  },
};
