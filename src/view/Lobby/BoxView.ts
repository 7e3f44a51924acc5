import { Evt, type Box, type Node } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { GameEvent } from '../../Common/GameEvent';
import { FightConfig } from '../../Config/FightConfig';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { BannerHelper } from '../../SDK/BannerHelper';
import { BoxViewUI } from '../../ui/BoxViewUI';

const BANNER_BOTTOM = 8;
/** Box 1 above this count has no daily limit. */
const UNLIMITED_ABOVE = 100;
const EXCHANGES = [10, 100] as const;
const USED_UP_TEXT = '次数已用完';
const NO_CRYSTALS_TEXT = '钻石不足，无法兑换';

/** The label of box `k` (1 to 3) for its count and whether its button is grey (used up). */
export function boxLook(k: number, count: number): { label: string; grey: boolean } {
  if (k === 1) return count > UNLIMITED_ABOVE ? { label: '次数不限', grey: false } : { label: '今日已领玩', grey: true };
  return { label: '今日还剩' + count + '次', grey: count <= 0 };
}

/**
 * The treasure screen: three boxes that give a reward after a video, with the server's daily
 * counts, and two crystal-to-gold exchanges. A box tap hands the video and the claim to the
 * lobby state; the exchanges are sent from here; the counts come back as player data.
 */
export class BoxView extends BoxViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  private readonly greyed = new WeakSet<Node>();

  constructor() {
    super();
    this.name = 'BoxView';
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
    const taps: [Node, () => void][] = [
      [this.openBoxBtn1, this.OnClickOpenBox1],
      [this.openBoxBtn2, this.OnClickOpenBox2],
      [this.openBoxBtn3, this.OnClickOpenBox3],
      [this.btn_duihuan1, this.OnClickDuiHuan1],
      [this.btn_duihuan2, this.OnClickDuiHuan2],
    ];
    for (const [btn, fn] of taps) {
      UIUtils.AddButtonScale(btn);
      btn.listen(Evt.CLICK, this, fn);
    }
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.RefreshPlayerData, this.InitData, this);
  }

  Open(layer: Box, _datas: unknown[]): void {
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_ad_box, {});
    BannerHelper.GetInstance().ShowBanner(BANNER_BOTTOM);
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    this.InitData();
  }

  Close(_force: boolean): boolean {
    if (this.destroyed) return true;
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.RefreshPlayerData, this.InitData);
    BannerHelper.GetInstance().Hide(BANNER_BOTTOM);
    this.removeSelf();
    this.destroy({ children: true });
    return true;
  }

  /** The reward pop-up hid every banner while it showed. */
  OnEnable(): void {
    BannerHelper.GetInstance().ShowBanner(BANNER_BOTTOM);
  }

  OnDisable(): void {}

  /** Labels and button looks from the counts as they stand; grey is a look, taps still test the counts. */
  InitData(): void {
    if (this.destroyed) return;
    const counts = this.counts();
    const items: [Node, { text: string }][] = [
      [this.openBoxBtn1, this.txt_box1],
      [this.openBoxBtn2, this.txt_box2],
      [this.openBoxBtn3, this.txt_box3],
    ];
    items.forEach(([btn, label], i) => {
      const look = boxLook(i + 1, counts[i]!);
      label.text = look.label;
      this.setGrey(btn, look.grey);
    });
  }

  IsGrey(btn: Node): boolean {
    return this.greyed.has(btn);
  }

  private setGrey(btn: Node, grey: boolean): void {
    if (grey) this.greyed.add(btn);
    else this.greyed.delete(btn);
    btn.grey = grey;
  }

  private counts(): [number, number, number] {
    const pd = PlayerDataManager.GetInstance();
    return [pd.box1Num, pd.box2Num, pd.box3Num];
  }

  OnClickOpenBox1(): void {
    this.openBox(1, FightConfig.VideoBox1);
  }

  OnClickOpenBox2(): void {
    this.openBox(2, FightConfig.VideoBox2);
  }

  OnClickOpenBox3(): void {
    this.openBox(3, FightConfig.VideoBox3);
  }

  private openBox(k: number, boxId: number): void {
    if (boxLook(k, this.counts()[k - 1]!).grey) {
      SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
      NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, USED_UP_TEXT);
      return;
    }
    SoundManager.GetInstance().play(ESOUNDTYPE.KaiBaoXiang);
    BannerHelper.GetInstance().Hide(BANNER_BOTTOM);
    FsmManager.GetInstance().OnEvent(EFSMEvent.OpenBox, boxId);
  }

  OnClickDuiHuan1(): void {
    this.exchange(EXCHANGES[0]);
  }

  OnClickDuiHuan2(): void {
    this.exchange(EXCHANGES[1]);
  }

  /** The server pays 10 gold a crystal; the crystals fall only with its money update. */
  private exchange(num: number): void {
    if (PlayerDataManager.GetInstance().mDiamond < num) {
      SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
      NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, NO_CRYSTALS_TEXT);
      return;
    }
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_d2g, { num });
  }

  OnClickClose(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    const ui = UIManager.GetInstance();
    ui.CloseUI(EUINAME.BOXVIEW, true);
    // By name: the lobby screen's module loads the screens that the lobby lookup lists.
    UIManager.GetInstance().OpenScreen(EUINAME.LOBBY);
  }
}
