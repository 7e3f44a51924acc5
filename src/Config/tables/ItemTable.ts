/*
 * Builds the item table: a small helper turns positional arguments into rows, and byId collects
 * them into one table keyed by item id. FightConfig re-exports the result unchanged and adds no
 * lookup method for it, unlike for bullets or heroes. Several id groups are shared with other
 * tables, so one number can name both an item and a row elsewhere.
 */
import { byId } from './freeze';

export interface ItemRow {
  /**
   * Also the link to other tables: 1301 is this item and the BulletConfig row, 10001 the fragments
   * and their hero. Renumbering one side alone breaks the pairing.
   */
  readonly id: number;
  /**
   * For 1301 to 1305 the same path is repeated as the BulletConfig icon, so a changed picture
   * needs both edits.
   */
  readonly icon: string;
  readonly name: string;
  /**
   * Absent on items 2 to 4 and on the hero fragments, so readers must handle undefined.
   */
  readonly desc?: string;
  /** Special ammunition: the count the supply-box dialog compares the player's stock with. */
  readonly num?: number;
}

/**
 * Leaves desc and num off the row when not passed, instead of storing undefined: item 2 gets only
 * id, icon and name, while 1302 also gets desc and num 3. An empty text or a 0 would be kept.
 */
const item = (id: number, icon: string, name: string, desc?: string, num?: number): ItemRow => ({
  id,
  icon,
  name,
  ...(desc !== undefined ? { desc } : {}),
  ...(num !== undefined ? { num } : {}),
});

/** Every item id that rewards and supply boxes name. */
export const ItemConfig = byId<ItemRow>([
  // Currencies: 1 gold, 5 revive coin, 6 crystals (diamonds on screen).
  item(1, 'RewardRes/ui_icon_gold coin.png', '金币', '这是金币'),
  item(2, 'MainRes/ui_main_tili.png', '体力'),
  item(3, 'RewardRes/ui_jiesuan_jiangzhang.png', '奖章'),
  item(4, 'SettleRes/ui_chiji_jingyantu.png', '经验'),
  item(5, 'RewardRes/ui_icon_fuhuobi.png', '肾上腺素', '可以让人复活一次'),
  item(6, 'RewardRes/ui_main_zuanshi2.png', '钻石', '钻石'),
  // Equipment (same keys as EquipConfig).
  item(10, 'RewardRes/icon_guan_1.png', '强化枪管C', '增加一级伤害的配件'),
  item(11, 'RewardRes/icon_guan_2.png', '强化枪管B', '增加二级伤害的配件'),
  item(12, 'RewardRes/icon_guan_3.png', '强化枪管A', '增加三级伤害的配件'),
  item(13, 'RewardRes/icon_guan_4.png', '强化枪管S', '增加四级伤害的配件'),
  item(20, 'RewardRes/icon_tou_1.png', '摩托头盔', '增加一级生命的头盔'),
  item(21, 'RewardRes/icon_tou_2.png', '防暴头盔', '增加二级生命的头盔'),
  item(22, 'RewardRes/icon_tou_3.png', '军用头盔', '增加三级生命的头盔'),
  item(23, 'RewardRes/icon_tou_4.png', '军用头盔S', '增加四级生命的头盔'),
  item(30, 'RewardRes/icon_jia_1.png', '武装外套', '增加一级防御的护甲'),
  item(31, 'RewardRes/icon_jia_2.png', '防弹背心', '增加二级防御的护甲'),
  item(32, 'RewardRes/icon_jia_3.png', '凯夫拉防弹衣', '增加三级防御的护甲'),
  item(33, 'RewardRes/icon_jia_4.png', '凯夫拉防弹衣S', '增加四级防御的护甲'),
  item(40, 'RewardRes/icon_jing_1.png', '红点瞄具', '增加一级暴击率的瞄具'),
  item(41, 'RewardRes/icon_jing_2.png', '全息瞄具', '增加二级暴击率的瞄具'),
  item(42, 'RewardRes/icon_jing_3.png', '夜视全息瞄具', '增加三级暴击率的瞄具'),
  item(43, 'RewardRes/icon_jing_4.png', '夜视全息瞄具S', '增加四级暴击率的瞄具'),
  // The bandage (skill 300).
  item(300, 'MainRes/ui_battle_huoqu_icon.png', '绷带', '可以缓慢恢复血量'),
  // Special ammunition (same keys as BulletConfig).
  item(1301, 'RewardRes/ui_battle_bullet_elc.png', '分裂电浆', '分裂电浆', 18),
  item(1302, 'RewardRes/ui_battle_bullet_bom.png', '爆裂弹', '爆裂弹', 3),
  item(1303, 'RewardRes/ui_battle_bullet_leis.png', '镭射光线', '镭射光线', 6),
  item(1304, 'RewardRes/ui_battle_bullet_fir.png', '火焰喷射', '火焰喷射', 3),
  item(1305, 'RewardRes/ui_battle_bullet_ice.png', '冰冻弹', '冰冻弹', 4),
  // Hero fragments (same keys as HeroConfig).
  item(10001, 'RewardRes/ui_icon_xinpian3.png', '爵弟碎片'),
  item(10002, 'RewardRes/ui_icon_xinpian2.png', '18号碎片'),
  item(10003, 'RewardRes/ui_icon_xinpian.png', '塞班碎片'),
  item(10004, 'RewardRes/ui_icon_xinpian4.png', '火箭碎片'),
]);
