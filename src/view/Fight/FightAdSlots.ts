import { FrameAnimation, type Box, type Image, type Label, type Node, type PointerEvt } from '../../engine';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { WXHelper } from '../../SDK/WXHelper';

/** Scale of an animated icon in its slot. */
const CLIP_SCALE = 0.75;

/** What a screen's slots differ in. */
export interface AdSlotOptions {
  /** false: the plain icon even when a clip could be made (default true). */
  clip?: boolean;
  /** true: the slot's own "name" label shows the game's name. */
  label?: boolean;
}

/** Offset the navigation adds to index + 1 for the click position it reports. */
export const CLICK_OFFSET = 21;

/**
 * The pair of promotion slots of the result screen, the death dialog, the sign-in, the wheel
 * and the pre-fight screen: filled once per opening, each with the next promoted game (its
 * animated picture, else its icon), named by its list index; a tap navigates there with the
 * screen's position code.
 */
export class FightAdSlots {
  private static source(): MoxSDKHelper {
    return MoxSDKHelper.GetInstance();
  }

  /** Fills `slots` inside `box`; nothing when promotions are off, the box is already shown or no game is listed. */
  static ShowAd(box: Box, slots: readonly (Image | null | undefined)[], aniList: Node[], opts: AdSlotOptions = {}): void {
    if (!MoxSDKHelper.sNeedShowBanner || box.visible) return;
    const src = FightAdSlots.source();
    const list = src.adsList;
    if (list.length === 0) return;
    box.visible = true;
    for (const slot of slots) {
      if (!slot) continue;
      const index = src.GetNextIndex();
      const item = list[index];
      if (!item) {
        slot.visible = false;
        continue;
      }
      const icon = slot.findByName<Image>('adIcon');
      const clip = opts.clip === false ? null : src.CreateJggAnimation(item);
      if (clip && icon) {
        aniList.push(clip);
        icon.addChildAt(clip, 0);
        clip.pos(0, 0);
        clip.scale.set(CLIP_SCALE, CLIP_SCALE);
      } else if (icon) {
        icon.skin = UIUtils.WebPicture(item.otherIconUrl);
      }
      slot.visible = true;
      slot.name = String(index);
      if (opts.label) {
        const name = slot.getChildByLabel('name') as Label | null;
        if (name) name.text = item.otherName ?? '';
      }
    }
  }

  /** Gives every clip back to the pool and empties the list. */
  static Release(aniList: Node[]): void {
    const src = FightAdSlots.source();
    for (const clip of aniList.splice(0)) {
      if (clip instanceof FrameAnimation) src.ReleaseJggAnimation(clip);
      else clip.destroy();
    }
  }

  /** A tap on a slot: the button sound, then the jump to the game its name holds. */
  static OnAd(e: PointerEvt | null | undefined, positionCode: number): void {
    const slot = e?.currentTarget;
    if (!slot) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    const index = parseInt(slot.name, 10);
    if (Number.isInteger(index)) WXHelper.GetInstance().turnToMiniProgram(index, positionCode, CLICK_OFFSET);
  }
}
