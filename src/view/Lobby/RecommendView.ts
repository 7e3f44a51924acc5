/*
 * Shows a list of friends from a server message and sends team invitations to them. Open copies
 * the message's friends into mDatas, and the list then calls renderCell for each row. Every invite
 * button carries its row index as its name, which is how a tap finds its friend again. Inviting
 * one friend keeps the screen open, while inviting all closes it.
 */
import { Evt, Tween, type Box, type Image, type Label, type Node, type PointerEvt } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { WXHelper } from '../../SDK/WXHelper';
import { RecommendViewUI } from '../../ui/RecommendViewUI';

/** A friend in a fight (2) or already in a team (3) cannot be invited. */
const IN_TEAM = 3;

/**
 * The recommended friends for a team: invite one, invite all at once, or share an
 * invitation link.
 */
export class RecommendView extends RecommendViewUI implements IUIScreen {
  /**
   * Only declares the type and initialises nothing; the row has to be set before Open, which
   * passes it to the layout.
   */
  declare uiCfg: UIConfigRow;
  mDatas: PB.Ip_friend[] = [];

  constructor() {
    super();
    this.renderList.selectEnable = false;
    this.renderList.renderHandler = (cell, i) => this.renderCell(cell, i);
    this.backModel.listen(Evt.CLICK, this, this.OnClickClose);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
    this.invitAllBtn.listen(Evt.CLICK, this, this.OnClickInviteAll);
    this.shareBtn.listen(Evt.CLICK, this, this.OnClickShare);
  }

  Open(layer: Box, datas: unknown[]): void {
    this.name = 'RecommendView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    UIUtils.ScalePage(this.mainModel);
    const msg = datas?.[0] as PB.Is_friend_tuijian | undefined;
    // The array is new but the friend objects are still the message's own, so a state changed here
    // shows there too. A missing message gives an empty list.
    this.mDatas = [...(msg?.friends ?? [])];
    this.renderList.array = this.mDatas;
  }

  private renderCell(cell: Node, i: number): void {
    const f = this.mDatas[i];
    if (!f) return;
    // Own children only: the invite button's caption is also named "name", one level down.
    const own = <T extends Node>(n: string) => cell.getChildByLabel(n) as T | null;
    const name = own<Label>('name');
    if (name) name.text = UIUtils.binaryToStr(f.name ?? null);
    const icon = own<Image>('icon');
    if (icon) icon.skin = UIUtils.WebPicture(UIUtils.binaryToStr(f.head ?? null));
    const row = AppConfig.GetLvConfigOrLast(f.lv ?? 0);
    const jx = own<Label>('jx');
    if (jx) jx.text = row.title;
    const jxIcon = own<Image>('jxIcon');
    if (jxIcon) jxIcon.skin = row.icon;
    // Taken by position because its name is overwritten with the row index below.
    const btn = cell.children[1] as Node | undefined;
    if (!btn) return;
    const state = f.state ?? 0;
    // An absent state counts as 0, so the button shows; 2 or 3 hides it.
    btn.visible = state === 0 || state === 1;
    btn.name = String(i);
    // A cell can be rendered again, so the earlier handler is dropped before a new one is added.
    btn.unlistenAll();
    btn.listen(Evt.CLICK, this, this.OnClickInvite);
  }

  OnClickInvite(e: PointerEvt): void {
    const btn = e.currentTarget;
    const f = this.mDatas[Number(btn.name)];
    if (!f) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    // Marked at once, without waiting for a reply, so a later render of this row keeps the button
    // hidden.
    f.state = IN_TEAM;
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_group_ask, { player_id: [f.friend_id ?? 0] });
    btn.visible = false;
  }

  OnClickInviteAll(): void {
    // One message carries all the ids; no state is marked, as the screen closes right after.
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_group_ask, { player_id: this.mDatas.map((f) => f.friend_id ?? 0) });
    this.OnClickClose();
  }

  OnClickShare(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    const id = PlayerDataManager.GetInstance().mPlayerId;
    WXHelper.GetInstance().share('type=invite&userid=' + encodeURIComponent(String(id)));
  }

  OnClickClose(): void {
    UIManager.GetInstance().CloseUI(EUINAME.RECOMMONDVIEW);
  }

  Close(force: boolean): boolean {
    this.removeSelf();
    // A kept screen is only detached; force or a missing config row destroys it, after its tweens
    // are cleared.
    if (force || !this.uiCfg?.donotDestroy) {
      Tween.clearAll(this.mainModel);
      this.destroy({ children: true });
    }
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}
}

