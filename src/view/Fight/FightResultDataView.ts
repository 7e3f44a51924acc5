/*
 * Turns an `s_scene_end` message into filled player cards and takes the player out of the fight.
 * The constructor gathers the layout's numbered nodes into card records, so the filling code can
 * loop over them instead of naming each node. Open stores the message before InitData reads it,
 * and InitData pairs entries with cards by position. The continue button sends the exit message
 * first and, only if that went out, moves the state machine on and opens the next screen. Close
 * takes the node down at once, without a closing animation.
 */
import { Evt, timer, type Box, type Image, type Node, type Text } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { FightResultDataViewUI } from '../../ui/FightResultDataViewUI';
import { FightSend } from './FightSend';

const CARDS = 4;
const SLOTS = 4;
const BANNER_CENTRE = 8;

/** A player card's parts. */
interface Card {
  root: Node;
  name: Text;
  head: Image;
  jxIcon: Image;
  jx: Text;
  locks: Image[];
  /**
   * Three labels, matched by position to the entry's `kill` list.
   */
  kills: Text[];
  grade0: Image;
  grade1: Image;
  ziwo: Image;
}

/**
 * The last screen of a match: one card per player (name, head, rank, locked equipment slots,
 * kills, grade, the own-card mark) and "再来一局", which leaves the fight for the lobby and
 * opens the get-more prompt there.
 */
export class FightResultDataView extends FightResultDataViewUI implements IUIScreen {
  static readonly sA = 'SettleRes/ui_jiesuan_A.png';
  static readonly sB = 'SettleRes/ui_jiesuan_B.png';
  static readonly sC = 'SettleRes/ui_jiesuan_C.png';
  static readonly sS = 'SettleRes/ui_jiesuan_S.png';
  static readonly sSS = 'SettleRes/ui_jiesuan_SS.png';
  static readonly sMvp = 'SettleRes/ui_jiesuan_MVP.png';
  static readonly sMvp1 = 'SettleRes/ui_jiesuan_mvp1.png';
  static readonly sMvp2 = 'SettleRes/ui_jiesuan_mvp2.png';

  /** Upper and lower grade pictures by grade (1 C, 2 B, 3 A, 4 S, 5 SS, 6 MVP); another value shows A. */
  static GradePictures(rank: number): [string, string] {
    const V = FightResultDataView;
    switch (rank) {
      // Only grade 6 gets the `sMvp1` upper picture; the other grades share `sMvp2` and differ in
      // the lower one.
      case 6:
        return [V.sMvp1, V.sMvp];
      case 1:
        return [V.sMvp2, V.sC];
      case 2:
        return [V.sMvp2, V.sB];
      case 4:
        return [V.sMvp2, V.sS];
      case 5:
        return [V.sMvp2, V.sSS];
      // Grade 3 lands here, and so does the 0 that InitData passes for an entry without a rank.
      default:
        return [V.sMvp2, V.sA];
    }
  }

  /**
   * `declare` creates no field, so the constructor neither sets nor resets it; it must be assigned
   * before Open hands it to SetUILayout.
   */
  declare uiCfg: UIConfigRow;
  mResult: PB.Is_scene_end | null = null;
  readonly mCards: Card[];
  /**
   * Set once the exit message is out and not reset, so further taps send nothing.
   */
  private mLeaving = false;

  constructor() {
    super();
    // The cast drops type checking on the names built below: a node renamed in the layout comes
    // back undefined and fails only when it is used.
    const m = this as unknown as Record<string, Node>;
    // In two-digit names the card number comes last: slot 1 of card 2 is `equipLock12`, and its
    // first kill label is `kill02`.
    this.mCards = Array.from({ length: CARDS }, (_, k) => ({
      root: m[`player${k}`]!,
      name: m[`name${k}`] as Text,
      head: m[`headIcon${k}`] as Image,
      jxIcon: m[`jxIcon${k}`] as Image,
      jx: m[`jx${k}`] as Text,
      locks: Array.from({ length: SLOTS }, (_, s) => m[`equipLock${s}${k}`] as Image),
      kills: [0, 1, 2].map((j) => m[`kill${j}${k}`] as Text),
      grade0: m[`grade0${k}`] as Image,
      grade1: m[`grade1${k}`] as Image,
      ziwo: m[`ziwo${k}`] as Image,
    }));
    this.bindComponents();
  }

  private bindComponents(): void {
    this.continueBtn.listen(Evt.CLICK, this, this.OnClickClose);
  }

  Open(layer: Box, datas: unknown[]): void {
    this.name = 'FightResultDataView';
    const banner = BannerHelper.GetInstance();
    banner.HideAll();
    banner.ShowBanner(BANNER_CENTRE);
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    timer.clearAll(this);
    // Without data the result is null, and InitData then hides all the cards.
    this.mResult = (datas[0] as PB.Is_scene_end | undefined) ?? null;
    this.mainModel.visible = true;
    this.InitData();
  }

  Close(_force: boolean): boolean {
    BannerHelper.GetInstance().HideAll();
    timer.clearAll(this);
    // The guard lets Close run again on a screen already destroyed.
    if (!this.destroyed) {
      this.removeSelf();
      this.destroy();
    }
    return true;
  }

  OnEnable(): void {}
  OnDisable(): void {}

  /** The first four entries fill the cards left to right; a card without an entry shows nothing. */
  InitData(): void {
    const entries = this.mResult?.scene_end ?? [];
    const me = PlayerDataManager.GetInstance().mPlayerId;
    this.mCards.forEach((c, i) => {
      const e = entries[i];
      c.root.visible = e != null;
      if (!e) return;
      // The locks show on every filled card, whatever its entry holds.
      for (const lock of c.locks) lock.visible = true;
      c.name.text = UIUtils.binaryToStr(e.name);
      const head = UIUtils.WebPicture(UIUtils.binaryToStr(e.head));
      // With no picture address the card keeps the head it already has.
      if (head) c.head.skin = head;
      const lv = AppConfig.GetLvConfigOrLast(e.lv ?? 0);
      c.jx.text = lv.title;
      c.jxIcon.skin = lv.icon;
      const kill = e.kill ?? [];
      // Missing counts read 0: a `kill` of [3] shows 3, 0, 0.
      c.kills.forEach((t, j) => (t.text = String(kill[j] ?? 0)));
      const [upper, lower] = FightResultDataView.GradePictures(e.rank ?? 0);
      c.grade0.skin = upper;
      c.grade1.skin = lower;
      c.ziwo.visible = (e.player_id ?? 0) === me;
    });
  }

  /** "再来一局": leaves only once the server can hear it; offline the screen stays and says so. */
  OnClickClose(): void {
    if (this.mLeaving) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    if (!FightSend.Send(ProtoMsg.msgID.c_scene_exit, {})) return;
    // Set after the send, because setting it earlier would leave the button dead when the send
    // fails.
    this.mLeaving = true;
    FsmManager.GetInstance().OnEvent(EFSMEvent.EnterMain, 2);
    UIManager.GetInstance().OpenScreen(EUINAME.GetMoreView);
  }
}
