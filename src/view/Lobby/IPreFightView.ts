import type { Image, Node, PointerEvt, Tween } from '../../engine';
import type { HeroRow } from '../../Config/tables/HeroTable';
import type { ModelRow } from '../../Config/tables/ModelTable';
import type { HeroData, SkinData } from '../../Logic/PlayerDataManager';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { PreFightViewUI } from '../../ui/PreFightViewUI';
import type { GroupItem } from './GroupItem';

/**
 * The pre-fight screen (PreFightView) as its concern files see it: the entry into the match
 * and the team (PreFightEntry), the hero list and levels (PreFightHeroes) and the skin
 * carousel (PreFightSkins).
 */
export interface IPreFightView extends PreFightViewUI, IUIScreen {
  mHeros: number[];
  mSelectId: number;
  mSelectSkinId: number;
  mCurHero: HeroData | null;
  mCurSkin: SkinData | null;
  mHeroCfg: HeroRow | null;
  mModelCfg: ModelRow | null;
  /** 0 while opening, GUARD_OPEN once the fight and trial actions are allowed. */
  mClickTimes: number;
  mInTeam: boolean;
  mInZhunBei: boolean;
  mTeamList: PB.Ip_group_player[];
  mInviteItems: GroupItem[];
  mSkinIndex: number;
  mNextSkinIndex: number;
  mTweener: Tween | null;
  mTweener1: Tween | null;
  mAniList: Node[];
  /** Level-up buttons drawn grey: a tap on one is a refusal. */
  readonly greyed: WeakSet<Node>;
  /** The carousel's cards and their covers, slots 0 to 2. */
  readonly skins: Image[];
  readonly masks: Image[];
  /** The red dot: the hero's current row is affordable now. */
  CheckHaveUpHero(id: number, cfg: HeroRow): boolean;
  OnClickItem(e: PointerEvt): void;
  InitLeftData(): void;
  UpdateTopData(): void;
  /** Scale pulse until the button's tweens are stopped. */
  AnimBtn(btn: Node): void;
  /** The guide finger swings only with presentation switch 1. */
  ShowAnim(): void;
  ClearAnim(): void;
  InitCenterData(): void;
  /** The carousel's offset of slot i, from the middle of the card box. */
  SlotOffset(i: number): number;
  InitRightData(): void;
  OnComplateSkinAnim(t: number): void;
  ShowZhunbei(): void;
}
