/*
 * Fills two cards from the pending offer in PlayerDataManager, the offered equipment as card 0 and
 * its next level as card 1. The plain claim goes straight to the network, while the upgraded one
 * is raised as a state machine event. Neither tap closes the view: that happens when the
 * PlayerExtraAbility message arrives and the handler asks UIManager to close it. The subscription
 * is made in Open and dropped in both Close and destroy.
 */
import { Evt, type Box, type Image, type Label, type Node } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { EEuipType } from '../../Config/EEuipType';
import { GameEvent } from '../../Common/GameEvent';
import { FightConfig } from '../../Config/FightConfig';
import type { EquipRow } from '../../Config/tables/SkillTable';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { TjsbViewUI } from '../../ui/TjsbViewUI';
import { OfferPopup } from './OfferPopup';

const PULSE_MS = 500;

/** The property title of an equipment type. */
export function propTitle(type: number): string {
  // A type outside these four gets an empty title, though showCard still prints its value.
  switch (type) {
    case EEuipType.Attack:
      return '攻击:';
    case EEuipType.Life:
      return '生命:';
    case EEuipType.Defend:
      return '免伤:';
    case EEuipType.Violent:
      return '暴击:';
    default:
      return '';
  }
}

/**
 * The equipment offer: the offered item beside its next level. "领取" claims it at once,
 * "升级领取" hands the doubled claim to the lobby state after a video; the server's answer
 * closes the offer either way.
 */
export class TjsbView extends TjsbViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  private mClosing = false;

  constructor() {
    super();
    this.name = 'TjsbView';
    this.getBtn.listen(Evt.CLICK, this, this.OnClickGet);
    this.getUpBtn.listen(Evt.CLICK, this, this.OnClickGetUp);
  }

  Open(layer: Box, _values: unknown[]): void {
    OfferPopup.Open(this, layer);
    OfferPopup.Pulse(this.getUpBtn, PULSE_MS);
    const offer = PlayerDataManager.GetInstance().mExtraChance;
    // A gap anywhere in the offer gives id 0; if no equipment row is found for the id, both cards
    // are blanked.
    const id = offer?.info?.[0]?.value?.[0] ?? 0;
    const equip = FightConfig.GetEquipConfig(id);
    this.showCard(0, equip);
    // A level-4 item has no next level: the right card stays empty.
    this.showCard(1, equip ? FightConfig.GetNextEquipConfig(id) : null);
    const bus = NotifyCenterManager.GetInstance();
    // Removing the handler first keeps a single registration if Open runs again. UnMsg is given
    // the method itself, so a bound copy or a new arrow function in OnMsg would not be the same
    // function to remove.
    bus.UnMsg(GameEvent.PlayerExtraAbility, this.OnExtraAbility);
    bus.OnMsg(GameEvent.PlayerExtraAbility, this.OnExtraAbility, this);
  }

  private showCard(k: 0 | 1, equip: EquipRow | null): void {
    // The icon, name and description come from the item row under the equipment's id, the property
    // from the equipment row. A missing item row therefore blanks only the first three.
    const item = equip ? FightConfig.ItemConfig[equip.id] : undefined;
    // Node names are built from k, such as icon0 and propValue1. The cast bypasses the compiler's
    // check, so renaming one in the layout fails only at run time.
    const m = this as unknown as Record<string, Node>;
    (m['icon' + k] as Image).skin = item?.icon ?? '';
    (m['name' + k] as Label).text = item?.name ?? '';
    (m['nameDesc' + k] as Label).text = item?.desc ?? '';
    (m['proptitle' + k] as Label).text = equip ? propTitle(equip.type) : '';
    // A property of 15 reads "+15%".
    (m['propValue' + k] as Label).text = equip ? '+' + equip.property + '%' : '';
  }

  /** The plain claim, sent at each tap until the answer closes the offer. */
  OnClickGet(): void {
    if (!this.mClosing) NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_player_extra_choice, { index: 1 });
  }

  OnClickGetUp(): void {
    if (!this.mClosing) FsmManager.GetInstance().OnEvent(EFSMEvent.TjSb);
  }

  OnExtraAbility(): void {
    // TryHeroFanKuiView closes itself under this same name, so it does not stand for this view
    // alone.
    UIManager.GetInstance().CloseUI(EUINAME.PreFightShare);
  }

  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    // Dropped as soon as closing begins, so an answer arriving during the closing does not ask for
    // another close.
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.PlayerExtraAbility, this.OnExtraAbility);
    OfferPopup.Close(this, this.getUpBtn);
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<TjsbViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    // Covers a destroy that did not come through Close, which would otherwise leave the bus
    // holding a handler of a destroyed view.
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.PlayerExtraAbility, this.OnExtraAbility);
    OfferPopup.Dispose(this, this.getUpBtn);
    super.destroy(options);
  }
}
