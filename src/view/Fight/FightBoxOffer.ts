import { EEuipType } from '../../Config/EEuipType';
import { FightConfig } from '../../Config/FightConfig';
import type { EquipRow } from '../../Config/tables/SkillTable';
import type { ItemRow } from '../../Config/tables/ItemTable';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';

const R = ProtoMsg.e_reward_type;
/** Item row of the revive coins. */
const REVIVE_ITEM = 5;
/** The price a box offer starts with and keeps when its kind sets none. */
export const BOX_DEFAULT_PRICE = 5;
/** Held equipment below this share of its full durability shows the worn-out mark. */
const WORN_SHARE = 0.31;
export const PRICE_SHORT_COLOR = '#ef0c03';
export const PRICE_COLOR = '#1f2020';
const AMMO_LOW_COLOR = '#f93909';
const AMMO_OK_COLOR = '#2fc040';
const COUNT_TITLE = '数量:';
export const DURABILITY_TITLE = '耐久:';

const PROPERTY_TITLE: Readonly<Record<EEuipType, string>> = {
  [EEuipType.Attack]: '攻击:',
  [EEuipType.Life]: '生命:',
  [EEuipType.Defend]: '免伤:',
  [EEuipType.Violent]: '暴击:',
};

/** What one offer card or the held-item panel shows. */
export interface BoxCard {
  icon: string;
  name: string;
  desc: string;
  title: string;
  value: string;
  /** Colour of the value; null keeps the layout's. */
  valueColor: string | null;
  /** The durability row ("25/25"), or null when the card has none. */
  durability: string | null;
}

export interface BoxHeld extends BoxCard {
  /** The replacement notice, or null. */
  notice: string | null;
  /** Held equipment that is nearly worn out. */
  worn: boolean;
}

/** What the supply-box dialog shows for one offer, computed without touching the screen. */
export interface BoxOffer {
  kind: number;
  /** Plain and boosted cards; null leaves the card as laid out (a kind the dialog does not know). */
  plain: BoxCard | null;
  boosted: BoxCard | null;
  /** Crystal price of the boosted choice. */
  price: number;
  /** The price label's text and colour; null keeps the layout's "-5" in its own colour. */
  priceText: string | null;
  priceColor: string | null;
  /** "装备升级" for equipment; null keeps "加倍拾取". */
  upTitle: string | null;
  /** False when there is nothing better to buy (top-level or unknown equipment). */
  canBoost: boolean;
  held: BoxHeld | null;
}

/** The parts of the local unit's record that the dialog reads. */
export interface BoxHolder {
  GetSkill(id: number): { mNum: number } | null;
  GetEquipByType(type: EEuipType): { mId: number | null; mdurability: number; mCfg: EquipRow | null } | null;
  GetSpecialBulletData(): { mId: number; mBulletNum: number; mCfg: { eType: number } | null } | null;
}

export interface BoxOfferContext {
  /** The local unit's record, or null when it is gone. */
  holder: BoxHolder | null;
  /** The fight's bandage upgrade. */
  autoBandage: boolean;
  crystals: number;
  reviveCoins: number;
}

function itemCard(row: ItemRow | null | undefined, title: string, value: string, durability: string | null = null): BoxCard {
  // An id without a row shows an empty card rather than the layout's sample texts.
  return { icon: row?.icon ?? '', name: row?.name ?? '', desc: row?.desc ?? '', title, value, valueColor: null, durability };
}

function itemRow(id: number | undefined): ItemRow | null {
  return id == null ? null : (FightConfig.ItemConfig[id] ?? null);
}

function equipCard(e: EquipRow | null, id: number | undefined): BoxCard {
  const row = itemRow(e?.id ?? id);
  if (!e) return itemCard(row, '', '');
  return itemCard(row, PROPERTY_TITLE[e.type] ?? '', `+${e.property}%`, `${e.durability}/${e.durability}`);
}

function priced(offer: BoxOffer, price: number, crystals: number): void {
  offer.price = price;
  offer.priceText = '-' + price;
  offer.priceColor = crystals < price ? PRICE_SHORT_COLOR : PRICE_COLOR;
}

/**
 * The view model of a supply-box offer (the first reward of `s_scene_box_info`): both cards,
 * the price and its colour, and the held item of the same kind.
 */
export class FightBoxOffer {
  static Of(reward: PB.Ip_reward | null | undefined, ctx: BoxOfferContext): BoxOffer {
    return offerOf(reward, ctx);
  }
}

function offerOf(reward: PB.Ip_reward | null | undefined, ctx: BoxOfferContext): BoxOffer {
  const kind = reward?.type ?? 0;
  const v = reward?.value ?? [];
  const offer: BoxOffer = { kind, plain: null, boosted: null, price: BOX_DEFAULT_PRICE, priceText: null, priceColor: null, upTitle: null, canBoost: true, held: null };
  const h = ctx.holder;
  switch (kind) {
    case R.skill: {
      const n = v[1] ?? 0;
      const row = itemRow(v[0]);
      const plus = ctx.autoBandage ? '(+1)' : '';
      const plus3 = ctx.autoBandage ? '(+3)' : '';
      offer.plain = itemCard(row, COUNT_TITLE, `+${n}${plus}`);
      offer.boosted = itemCard(row, COUNT_TITLE, `+${3 * n}${plus3}`);
      priced(offer, FightConfig.FightBoxUpCfg[0]!, ctx.crystals);
      const skill = v[0] == null ? null : FightConfig.GetSkillConfig(v[0]);
      const held = skill && h ? h.GetSkill(skill.id) : null;
      if (held) offer.held = { ...itemCard(row, COUNT_TITLE, String(held.mNum)), notice: null, worn: false };
      break;
    }
    case R.equip: {
      const e = v[0] == null ? null : FightConfig.GetEquipConfig(v[0]);
      // The top level, and an id without a row, have no next level: the card shows the piece itself.
      const next = e ? FightConfig.GetNextEquipConfig(e.id) : null;
      offer.plain = equipCard(e, v[0]);
      offer.boosted = next ? equipCard(next, next.id) : offer.plain;
      offer.canBoost = next != null;
      offer.upTitle = '装备升级';
      priced(offer, FightConfig.FightBoxUpCfg[1]!, ctx.crystals);
      const held = e && h ? h.GetEquipByType(e.type) : null;
      if (held && held.mCfg) {
        const full = held.mCfg.durability;
        offer.held = {
          ...itemCard(itemRow(held.mId ?? held.mCfg.id), PROPERTY_TITLE[held.mCfg.type] ?? '', `+${held.mCfg.property}%`, `${held.mdurability}/${full}`),
          notice: '该装备将被替换',
          worn: full > 0 && held.mdurability / full < WORN_SHARE,
        };
      }
      break;
    }
    case R.bullet: {
      const n = v[1] ?? 0;
      const row = itemRow(v[0]);
      offer.plain = itemCard(row, COUNT_TITLE, `+${n}`);
      offer.boosted = itemCard(row, COUNT_TITLE, `+${3 * n}`);
      priced(offer, FightConfig.FightBoxUpCfg[2]!, ctx.crystals);
      const b = v[0] == null ? null : FightConfig.GetBulletConfig(v[0]);
      const held = h ? h.GetSpecialBulletData() : null;
      if (held) {
        const heldRow = itemRow(held.mId);
        const low = heldRow?.num != null && held.mBulletNum < heldRow.num;
        offer.held = {
          ...itemCard(heldRow, COUNT_TITLE, String(held.mBulletNum)),
          valueColor: low ? AMMO_LOW_COLOR : AMMO_OK_COLOR,
          notice: held.mCfg?.eType !== b?.eType ? '该弹药将被替换' : null,
          worn: false,
        };
      }
      break;
    }
    case R.fhb: {
      // A box carries the count second, as for items; a single value is the count itself.
      const n = v.length > 1 ? v[1]! : (v[0] ?? 0);
      const row = itemRow(REVIVE_ITEM);
      offer.plain = itemCard(row, COUNT_TITLE, `+${n}`);
      offer.boosted = itemCard(row, COUNT_TITLE, `+${n}(X3)`);
      if (ctx.reviveCoins > 0) offer.held = { ...itemCard(row, COUNT_TITLE, String(ctx.reviveCoins)), notice: null, worn: false };
      break;
    }
    default:
      break;
  }
  return offer;
}
