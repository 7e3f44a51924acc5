import { Evt, Tween, type Box } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { UIUtils } from '../../Core/UI/UIUtils';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { InviteFightViewUI } from '../../ui/InviteFightViewUI';
import { LobbyManager } from './LobbyManager';

/**
 * An invitation into another player's team: join or refuse. A tap on the backdrop refuses.
 * The pop-up scales in, and shrinks away before it destroys itself.
 */
export class InviteFightView extends InviteFightViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mData: PB.Is_group_ask | null = null;
  /** Set once the pop-up starts closing: later taps are ignored and a second close does nothing. */
  private mClosing = false;

  constructor() {
    super();
    this.bindComponents();
  }

  private bindComponents(): void {
    this.backModel.listen(Evt.CLICK, this, this.OnClickClose);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
    this.refuseBtnmain.listen(Evt.CLICK, this, this.OnClickClose);
    this.joinBtn.listen(Evt.CLICK, this, this.OnClickJoin);
  }

  Open(layer: Box, datas: unknown[]): void {
    this.name = 'InviteBattleView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    this.mData = (datas[0] as PB.Is_group_ask | undefined) ?? null;
    UIUtils.ScalePage(this.main);
    this.InitData(this.mData);
  }

  /** The inviter's head, name and military rank (row 10 for a level without a row). */
  InitData(msg: PB.Is_group_ask | null): void {
    this.headIcon.skin = UIUtils.WebPicture(UIUtils.binaryToStr(msg?.head ?? null));
    this.playerName.text = UIUtils.binaryToStr(msg?.name ?? null);
    const row = AppConfig.GetLvConfigOrLast(msg?.lv ?? 0);
    this.jx.text = row.title;
    this.jxIcon.skin = row.icon;
  }

  /** Refuse: block the inviter, close, and keep the idle count off. */
  OnClickClose(): void {
    if (this.mClosing) return;
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_group_block, { player_id: this.mData?.player_id ?? 0 });
    UIManager.GetInstance().CloseUI(EUINAME.INVITEBATTLEVIEW);
    LobbyManager.GetInstance().Reset(false);
  }

  OnClickJoin(): void {
    if (this.mClosing) return;
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_group_join, { group_id: this.mData?.group_id ?? 0 });
    UIManager.GetInstance().CloseUI(EUINAME.INVITEBATTLEVIEW);
  }

  /** Shrinks the panel, then removes and destroys the pop-up; true at once, whatever `force` says. */
  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    Tween.clearAll(this.main);
    UIUtils.ClosePage(this.main, () => {
      this.removeSelf();
      this.destroy({ children: true });
    });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<InviteFightViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    Tween.clearAll(this.main);
    super.destroy(options);
  }
}
