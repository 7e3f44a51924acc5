import { Evt, timer, type Box, type Image, type Node, type Text } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { FightConfig } from '../../Config/FightConfig';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { RankManager } from '../../Logic/RankManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { WorldRankViewUI } from '../../ui/WorldRankViewUI';

const ID = ProtoMsg.msgID;
/** Tags above this are hero ids. */
const HERO_TAG_MIN = 1000;
/** A page is asked when the list stands within this distance of its end (px). */
const PAGE_NEAR_END = 90;
/** Region tag of a province id 0, and province tag of it. */
const OTHER_REGION = 9;
const OTHER_PROVINCE = 901;
const UNRANKED = '未上榜';
const PICK_PROMPT = '省份/直辖市';
const PICKED_COLOR = '#13a3e5';
const UNPICKED_COLOR = '#c1c4d1';

/** The parts of one rank row, in a list cell or the player's own row. */
interface RowParts {
  head: Image | null;
  playerName: Text | null;
  address: Text | null;
  cupNum: Text | null;
  chijiNum: Text | null;
  rankIcon: Image | null;
  other: Node | null;
  rankValue: Text | null;
}

/**
 * The rank lists: the national list and one per hero, with the player's own entry under
 * them. Rows come 15 at a time as the player scrolls to the end, up to 100, and stay with the
 * rank pages for the whole run. The region and province tabs and the province picker are
 * built but hidden in the layout.
 */
export class RankView extends WorldRankViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mPage = 0;
  readonly mPerLen = 15;
  readonly mMaxLen = 100;
  mCanRequest = true;
  mPreValue = -1;
  /** The rank pages' own list of the shown tag; never a copy. */
  mRankList: PB.Ip_rank[] = [];
  mHeros: readonly number[] = [];
  mSelectHeroId = 0;
  mMyProvinceId = 0;
  SelectId = -1;
  /** Scroll position seen on the last frame; the engine's list reports no changes itself. */
  private mSeenScroll = 0;

  constructor() {
    super();
    const bus = NotifyCenterManager.GetInstance();
    bus.OnMsg(GameEvent.RankFresh, this.Refresh, this);
    bus.OnMsg(GameEvent.RankLocation, this.ChangeProRefresh, this);

    this.RankList.selectEnable = false;
    this.RankList.renderHandler = (cell, i) => this.onListRender(cell, i);
    this.HeroList.selectEnable = false;
    this.HeroList.renderHandler = (cell, i) => this.onHeroRender(cell, i);
    this.HeroList.cellClick.add(this, (cell: Node) => this.onHeroClick(cell));
    this.pList.selectEnable = false;
    this.pList.renderHandler = (cell, i) => this.onProvinceRender(cell, i);
    this.pList.cellClick.add(this, (_cell: Node, i: number) => this.onProvincePick(i));

    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
    this.s0.listen(Evt.CLICK, this, this.OnClickPage0);
    this.s1.listen(Evt.CLICK, this, this.OnClickPage1);
    this.page0.listen(Evt.CLICK, this, this.OnClickCountry);
    this.page1.listen(Evt.CLICK, this, this.OnClickArea);
    this.page2.listen(Evt.CLICK, this, this.OnClickProvince);
    this.reSet.listen(Evt.CLICK, this, this.OnClickReSet);
    this.changeList.listen(Evt.CLICK, this, this.OnClickChangeList);
    this.change.listen(Evt.CLICK, this, this.OnClickChange);
    this.locationCloseBtn.listen(Evt.CLICK, this, this.closePicker);
    this.Back.listen(Evt.CLICK, this, this.closePicker);
  }

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'RankView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    BannerHelper.GetInstance().HideAll();
    this.locationModel.visible = false;
    this.selectView.visible = false;
    RankManager.GetInstance().RequestProvince = -1;
    const pd = PlayerDataManager.GetInstance();
    this.mMyProvinceId = pd.mLocationId;
    this.showLocationNames();
    this.heroBack.visible = false;
    this.mHeros = pd.mHeros;
    this.mSelectHeroId = this.mHeros[0] ?? 0;
    this.HeroList.array = this.mHeros as number[];
    this.mPage = 0;
    this.RefreshButton(0);
    this.showList();
    this.send(0, 1, this.mPerLen);
    timer.clearAll(this);
    this.mSeenScroll = this.RankList.scrollPos;
    timer.frameLoop(1, this, this.watchScroll);
  }

  // ---- rows ----

  private onListRender(cell: Node, i: number): void {
    const row = this.mRankList[i];
    if (!row) return;
    const own = <T extends Node>(n: string) => cell.getChildByLabel(n) as T | null;
    const other = own<Node>('ohterRankModel');
    this.fillRow(
      {
        head: own<Image>('head'),
        playerName: own<Text>('playerName'),
        address: own<Text>('address'),
        cupNum: own<Text>('cupNum'),
        chijiNum: own<Text>('chijiNum'),
        rankIcon: own<Image>('rankIcon'),
        other,
        // By name: a picture's own texture may stand before its children.
        rankValue: (other?.getChildByLabel('rankValue') as Text | null) ?? null,
      },
      row,
      false,
    );
  }

  /** The own row; without an entry (no reply yet, or none in it) it shows the player as not ranked. */
  InitMyData(entry: PB.Ip_rank | null): void {
    const parts: RowParts = {
      head: this.myHead,
      playerName: this.playerName,
      address: this.address,
      cupNum: this.cupNum,
      chijiNum: this.chijiNum,
      rankIcon: this.rankIcon,
      other: this.ohterRankModel,
      rankValue: this.rankValue,
    };
    this.fillRow(parts, entry ?? { rank: 0 }, true);
    if (!entry) {
      if (parts.cupNum) parts.cupNum.text = '';
      if (parts.chijiNum) parts.chijiNum.text = '';
    }
  }

  private fillRow(p: RowParts, row: PB.Ip_rank, mine: boolean): void {
    if (p.cupNum) p.cupNum.text = String(row.cup ?? 0);
    if (p.chijiNum) p.chijiNum.text = String(row.win ?? 0);
    const rank = row.rank ?? 0;
    const medal = rank >= 1 && rank <= 3;
    if (p.rankIcon) {
      p.rankIcon.visible = medal;
      if (medal) p.rankIcon.skin = 'RankRes/ui_phb_jb_' + rank + '.png';
    }
    if (p.other) p.other.visible = !medal;
    if (p.rankValue && !medal) p.rankValue.text = mine && rank === 0 ? UNRANKED : String(rank);
    // Head pictures are server addresses: only http and https are loaded.
    if (p.head) p.head.skin = UIUtils.WebPicture(UIUtils.binaryToStr(row.head ?? null));
    if (p.playerName) p.playerName.text = UIUtils.binaryToStr(row.name ?? null);
    const province = mine ? this.mMyProvinceId : (row.province ?? 0);
    if (p.address) p.address.text = AppConfig.GetDefaultAreaName(province) + ' ' + AppConfig.GetDefaultProvinceName(province);
  }

  /** Shows the rank pages' list of the shown tag and its own entry. */
  private showList(): void {
    const rm = RankManager.GetInstance();
    this.mRankList = rm.GetRankPage(this.mPage);
    this.RankList.array = this.mRankList;
    this.InitMyData(rm.GetMyRankData(this.mPage));
  }

  // ---- hero grid ----

  private onHeroRender(cell: Node, i: number): void {
    const id = this.mHeros[i];
    if (id === undefined) return;
    const head = cell.children[0] as Image | undefined;
    if (head) {
      head.name = String(id);
      head.skin = FightConfig.GetHeroConfig(id)?.icon2 ?? '';
    }
    const veil = cell.children[1] as Node | undefined;
    if (veil) veil.visible = id !== this.mSelectHeroId;
  }

  private onHeroClick(cell: Node): void {
    const id = Number((cell.children[0] as Node | undefined)?.name);
    if (!Number.isFinite(id) || id === this.mSelectHeroId || !this.mHeros.includes(id)) return;
    this.mSelectHeroId = id;
    this.HeroList.refresh(true);
    this.OnClickHero(id);
  }

  OnClickHero(heroId: number): void {
    this.switchTo(heroId);
    this.showRankSpeak(heroId);
  }

  private showRankSpeak(heroId: number): void {
    const cfg = FightConfig.GetHeroConfig(heroId);
    if (!cfg?.rankSpeak) return;
    this.rankSpeak.text = cfg.rankSpeak;
    this.rankSpeak.color = cfg.rankSpeakColor;
  }

  // ---- tabs ----

  OnClickPage0(): void {
    this.buttonSound();
    if (this.mPage > HERO_TAG_MIN) this.switchTo(0);
  }

  OnClickPage1(): void {
    this.buttonSound();
    if (this.mPage >= HERO_TAG_MIN) return;
    this.switchTo(this.mSelectHeroId);
    this.showRankSpeak(this.mSelectHeroId);
  }

  OnClickCountry(): void {
    this.buttonSound();
    if (this.mPage !== 0) this.switchTo(0);
  }

  OnClickArea(): void {
    this.buttonSound();
    const tag = regionTag(this.mMyProvinceId);
    if (this.mPage !== tag) this.switchTo(tag);
  }

  OnClickProvince(): void {
    this.buttonSound();
    const tag = provinceTag(this.mMyProvinceId);
    if (this.mPage !== tag) this.switchTo(tag);
  }

  /** A new list: from its top, free to page; a list never seen is asked for and shows empty until its rows come. */
  private switchTo(tag: number): void {
    this.RankList.scrollPos = 0;
    this.mPreValue = 0;
    this.mCanRequest = true;
    this.mPage = tag;
    this.RefreshButton(tag);
    this.showList();
    if (RankManager.GetInstance().GetRankPageLength(tag) === 0) this.send(tag, 1, this.mPerLen);
  }

  RefreshButton(tag: number): void {
    if (tag > HERO_TAG_MIN) {
      this.b1.addChild(this.selectS);
      this.c0.addChild(this.selectB);
      this.pageModel.visible = false;
      this.heroBack.visible = true;
      return;
    }
    this.heroBack.visible = false;
    this.page2.visible = this.mMyProvinceId >= 1 && this.mMyProvinceId <= 1000;
    this.b0.addChild(this.selectS);
    const holder = tag === 0 ? this.c0 : tag <= 10 ? this.c1 : this.c2;
    holder.addChild(this.selectB);
  }

  // ---- paging ----

  private watchScroll(): void {
    const v = this.RankList.scrollPos;
    if (v === this.mSeenScroll) return;
    this.mSeenScroll = v;
    this.changed();
  }

  /** On every scroll change: the next page when the list was scrolled down to near its end. */
  changed(): void {
    const v = this.RankList.scrollPos;
    if (v === 0 || v <= this.mPreValue || v < this.RankList.maxScroll - PAGE_NEAR_END || !this.mCanRequest) {
      this.mPreValue = v;
      return;
    }
    this.mPreValue = v;
    const n = this.mRankList.length;
    if (n >= this.mMaxLen) return;
    this.mCanRequest = false;
    this.send(this.mPage, n + 1, Math.min(n + this.mPerLen, this.mMaxLen));
  }

  /**
   * RankFresh: the shown list got rows; redraw it and its own entry. An empty page for a list
   * that holds rows fires nothing, so paging stays blocked until a switch of lists.
   */
  Refresh(): void {
    if (RankManager.GetInstance().GetRankPageLength(this.mPage) === 0) return;
    this.mCanRequest = true;
    this.showList();
  }

  private send(tag: number, rankSt: number, rankEn: number): void {
    NetManager.GetInstance().SendMsg(ID.c_rank_info, { tag, rankSt, rankEn });
  }

  // ---- province picker (reached only through the hidden location button) ----

  OnClickReSet(): void {
    this.buttonSound();
    this.locationModel.visible = true;
    this.selectView.visible = false;
  }

  OnClickChangeList(): void {
    this.SelectId = -1;
    this.pName.text = PICK_PROMPT;
    this.pList.array = AppConfig.provinChangeList as unknown[];
    this.selectView.visible = true;
  }

  private onProvinceRender(cell: Node, i: number): void {
    const p = AppConfig.provinChangeList[i];
    const label = cell.children[1] as Text | undefined;
    if (!p || !label) return;
    label.text = p.name;
    label.color = p.id === this.SelectId ? PICKED_COLOR : UNPICKED_COLOR;
  }

  private onProvincePick(i: number): void {
    const p = AppConfig.provinChangeList[i];
    if (!p) return;
    this.SelectId = p.id;
    this.pName.text = p.name;
    this.selectView.visible = false;
  }

  OnClickChange(): void {
    this.buttonSound();
    const rm = RankManager.GetInstance();
    if (rm.RequestProvince !== -1 || this.SelectId === -1) return;
    rm.RequestProvince = this.SelectId;
    NetManager.GetInstance().SendMsg(ID.c_player_change_province, { province: this.SelectId });
    this.locationModel.visible = false;
  }

  private closePicker(): void {
    this.locationModel.visible = false;
  }

  /** The server's answer to a province change; a refused change keeps the old province. */
  ChangeProRefresh(values: unknown[]): void {
    const msg = values?.[0] as PB.Is_player_change_province | undefined;
    const pending = RankManager.GetInstance().RequestProvince;
    if (pending === -1 || msg?.result !== ProtoMsg.e_result.ok) return;
    PlayerDataManager.GetInstance().mLocationId = pending;
    this.mMyProvinceId = pending;
    this.showLocationNames();
    this.RefreshButton(this.mPage);
    if (this.mPage >= 1 && this.mPage <= 9) this.switchTo(regionTag(pending));
    else if (this.mPage >= 10 && this.mPage <= 999) this.switchTo(provinceTag(pending));
  }

  private showLocationNames(): void {
    this.lname0.text = AppConfig.GetAreaName(this.mMyProvinceId);
    this.lname1.text = AppConfig.GetProvinceName(this.mMyProvinceId);
  }

  // ---- closing ----

  OnClickClose(): void {
    this.buttonSound();
    const ui = UIManager.GetInstance();
    ui.CloseUI(EUINAME.RANKVIEW);
    ui.OpenScreen(EUINAME.LOBBY);
  }

  Close(force: boolean): boolean {
    timer.clearAll(this);
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.RankFresh, this.Refresh);
    bus.UnMsg(GameEvent.RankLocation, this.ChangeProRefresh);
    this.removeSelf();
    if (force || !this.uiCfg?.donotDestroy) this.destroy({ children: true });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  private buttonSound(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
  }
}

function regionTag(province: number): number {
  return Math.floor(province / 100) || OTHER_REGION;
}

function provinceTag(province: number): number {
  return province || OTHER_PROVINCE;
}

