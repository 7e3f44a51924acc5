/** One province: `wxname` is the spelling of the messenger's user profile. */
export interface ProvinceRow {
  readonly id: number;
  readonly name: string;
  readonly wxname: string;
}

export interface RegionRow {
  readonly id: number;
  readonly name: string;
  readonly data: readonly ProvinceRow[];
}

export interface ProvinceChoice {
  readonly id: number;
  readonly name: string;
}

/** Military rank of a player level; `maxExp` fills the level. */
export interface LvRow {
  readonly lv: number;
  readonly title: string;
  readonly icon: string;
  readonly maxExp: number;
}

export interface ShareRow {
  /** Picture under the share-picture path. */
  readonly img: string;
  readonly desc: string;
}

type P = [number, string, string];
const region = (id: number, name: string, rows: P[]): RegionRow =>
  Object.freeze({ id, name, data: Object.freeze(rows.map(([pid, n, wx]) => Object.freeze({ id: pid, name: n, wxname: wx }))) });

/** Regions in table order; a province id is region × 100 + place, the one entry of region 9 is 0. */
export const provinceConfig: readonly RegionRow[] = Object.freeze([
  region(1, '华东', [[101, '山东', 'Shandong'], [102, '江苏', 'Jiangsu'], [103, '上海', 'Shanghai'], [104, '浙江', 'Zhejiang'], [105, '安徽', 'Anhui'], [106, '福建', 'Fujian'], [107, '江西', 'Jiangxi']]),
  region(2, '华南', [[201, '广东', 'Guangdong'], [202, '广西', 'Guangxi'], [203, '海南', 'Hainan']]),
  region(3, '华中', [[301, '河南', 'Henan'], [302, '湖南', 'Hunan'], [303, '湖北', 'Hubei']]),
  region(4, '华北', [[401, '北京', 'Beijing'], [402, '天津', 'Tianjin'], [403, '河北', 'Hebei'], [404, '山西', 'Shanxi'], [405, '内蒙古', 'Neimenggu']]),
  region(5, '西北', [[501, '宁夏', 'Ningxia'], [502, '青海', 'Qinghai'], [503, '陕西', 'Shaanxi'], [504, '甘肃', 'Gansu'], [505, '新疆', 'Xinjiang']]),
  region(6, '西南', [[601, '四川', 'Sichuan'], [602, '贵州', 'Guizhou'], [603, '云南', 'Yunnan'], [604, '重庆', 'Chongqing'], [605, '西藏', 'Xizang']]),
  region(7, '东北', [[701, '辽宁', 'Liaoning'], [702, '吉林', 'Jilin'], [703, '黑龙江', 'Heilongjiang']]),
  region(8, '港澳台', [[801, '香港', 'Xianggang'], [802, '澳门', 'Aomen'], [803, '台湾', 'Taiwan']]),
  region(9, '其他地区', [[0, '', 'Qita']]),
]);

/** The province picker: the provinces of regions 1 to 8 in order, then 901 "其他地区". */
export const provinChangeList: readonly ProvinceChoice[] = Object.freeze([
  ...provinceConfig.filter((r) => r.id !== 9).flatMap((r) => r.data.map((p) => Object.freeze({ id: p.id, name: p.name }))),
  Object.freeze({ id: 901, name: '其他地区' }),
]);

const lv = (l: number, title: string, icon: number, maxExp: number): LvRow =>
  Object.freeze({ lv: l, title, icon: `MainRes/ui_main_junxianbj${icon}.png`, maxExp });

/** Ranks by player level 1-10; levels 7 to 10 share one icon. */
export const LvConfig: Readonly<Record<number, LvRow>> = Object.freeze({
  1: lv(1, '列兵', 1, 25),
  2: lv(2, '下等兵', 2, 65),
  3: lv(3, '下士', 3, 125),
  4: lv(4, '中士', 4, 185),
  5: lv(5, '上士', 5, 265),
  6: lv(6, '军士长I', 6, 425),
  7: lv(7, '军士长II', 7, 665),
  8: lv(8, '军士长III', 7, 1065),
  9: lv(9, '军士长IV', 7, 1625),
  10: lv(10, '少尉', 7, 2345),
});

/** Share cards; one is picked at random, all equally likely. */
export const ShareConfigs: readonly ShareRow[] = Object.freeze([
  Object.freeze({ img: '1.jpg', desc: '尸潮来袭，枪已满膛' }),
  Object.freeze({ img: '1.jpg', desc: '危机降临城市，坚守才能逃脱' }),
  Object.freeze({ img: '1.jpg', desc: '丧尸围城，末日降临' }),
  Object.freeze({ img: '2.jpg', desc: '在丧尸世界里如何求生？' }),
  Object.freeze({ img: '2.jpg', desc: '丧尸来袭！最好用的武器竟不是枪？而是——' }),
]);

/** Promotion position code to its name, for the analytics events of a navigation. */
export const MaiLiangCfg: Readonly<Record<number, string>> = Object.freeze({
  0: '开屏',
  1: '登录界面Ad',
  2: '签到Icon',
  3: '转盘Icon',
  4: '邀请Icon',
  5: '大厅按钮1',
  6: '大厅按钮2',
  7: '大厅按钮3',
  8: '大厅卖量Icon',
  9: '大厅卖量banner',
  10: '战前准备Icon',
  11: '白天Icon',
  12: '复活Icon',
  13: '结算Icon',
  14: '更多游戏Icon',
  15: '数据统计Icon',
  16: '结算更多游戏Icon',
  20: '大厅按钮4',
  21: '好友邀请',
  30: '激励视频',
});
