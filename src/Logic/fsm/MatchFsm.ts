import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { PlayerDataManager } from '../PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../UI/IUIScreen';
import { UIManager } from '../UI/UIManager';
import type { EFSMEvent } from './EFSMEvent';
import type { IFsmState } from './IFsmState';

/** What the match state hands the matchmaking screen (MatchView). */
export interface IMatchScreen extends IUIScreen {
  readonly destroyed: boolean;
  InitData(msg: PB.Is_match_enter): void;
  UpdateData(msg: PB.Is_match_list): void;
}

/**
 * The match state: from the server's acceptance of a queue entry to the start of the fight.
 * It opens the matchmaking screen and passes the queue notifications on to it; the screen
 * itself stays when the state is left, while the fight loads.
 */
export class MatchFsm implements IFsmState {
  /** The screen opened on entry; null after exit. */
  mMatchView: IMatchScreen | null = null;
  /** Entries since start-up; never reset. */
  mEnterTime = 0;

  onStart(): void {}

  onEnable(_body?: unknown): void {
    PlayerDataManager.isNewPlayer = false;
    PlayerDataManager.GetInstance().mExtraAbility = null;
    if (this.mEnterTime === 0) MoxSDKHelper.GetInstance().valideUser1();
    BannerHelper.GetInstance().CreatBPart3();
    this.mEnterTime++;
    const ui = UIManager.GetInstance();
    ui.CloseGameRecommendView();
    ui.CloseLoading();
    ui.CloseAll(true);
    const bus = NotifyCenterManager.GetInstance();
    bus.OnMsg(GameEvent.EnterMatch, this.OnInitMatchData, this);
    bus.OnMsg(GameEvent.RefreshMatch, this.OnRefreshMatch, this);
    this.mMatchView = ui.OpenScreen<IMatchScreen>(EUINAME.MATCH);
  }

  /** The screen is not closed here: it stays while the fight loads. */
  onDisable(): void {
    this.mMatchView = null;
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.EnterMatch, this.OnInitMatchData);
    bus.UnMsg(GameEvent.RefreshMatch, this.OnRefreshMatch);
  }

  onUpdate(_dt: number): void {}

  onEvent(_event: EFSMEvent, _body?: unknown): void {}

  /** After a re-login the match state only closes the promoted-games centre page. */
  onRefresh(): void {
    UIManager.GetInstance().CloseGameCenterView();
  }

  /** s_match_enter: the queue the server accepted. */
  OnInitMatchData(data: unknown[]): void {
    const msg = data[0] as PB.Is_match_enter | undefined;
    if (msg) this.liveView()?.InitData(msg);
  }

  /** s_match_list: players who joined. */
  OnRefreshMatch(data: unknown[]): void {
    const msg = data[0] as PB.Is_match_list | undefined;
    if (!msg) return;
    this.liveView()?.UpdateData(msg);
    console.log(`[Match] status=${msg.status ?? 0} players=${msg.players?.length ?? 0}`);
  }

  /** The held screen while it has not been destroyed by someone else. */
  private liveView(): IMatchScreen | null {
    const v = this.mMatchView;
    return v && !v.destroyed ? v : null;
  }
}
