/*
 * Picks the hero and skin shown before a match and draws what follows from that choice. The view
 * object holds the shared state: the chosen ids come first, the records and table rows are looked
 * up from them, and the drawing functions read only those results, so a changed id must be
 * followed by its look-up before anything is drawn. Drawing calls go back through the view's own
 * methods, and the stats block ends by redrawing the centre panel. Taps on the level-up buttons
 * rely on the grey state left by the last drawing and send a request without changing any record
 * here.
 */
import { Ease, Evt, Tween, type Image, type Node, type PointerEvt, type Text } from '../../engine';
import { FightConfig } from '../../Config/FightConfig';
import type { HeroRow } from '../../Config/tables/HeroTable';
import type { ItemRow } from '../../Config/tables/ItemTable';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../../Logic/UI/UIManager';
import type { IPreFightView } from './IPreFightView';
import { VIDEO_REFUSAL, canLevelUp, chipBarWidth, goldRefusal, hasNextRow, heroLevel, levelRow, lvUpEnabled } from './PreFightRules';

// The pre-fight screen's left side: the selection and its look-ups, the hero list with its red
// dots, the stats block, the top counters, the level-up buttons with pulse and guide finger,
// and the level-up requests with their refusals.

/** Pulse of an enabled level-up button: up, down, each 300 ms. */
const PULSE_UP = 1.08;
const PULSE_DOWN = 0.9;
const PULSE_MS = 300;
/** Guide finger swing between two points of the stats column. */
const GUIDE_FROM = { x: 157, y: 365 };
const GUIDE_TO = { x: 207, y: 403 };
const GUIDE_OUT_MS = 550;
const GUIDE_BACK_MS = 400;

// ---- data ----

export function InitData(v: IPreFightView): void {
  const pd = PlayerDataManager.GetInstance();
  v.mSelectId = pd.mFightHeroId ?? pd.mHeros[0] ?? 0;
  v.mSelectSkinId = pd.mFightSkinId ?? 0;
  // A copy, because cells and clicks address heroes by index in this array; changes to the
  // player's own list must not shift those indexes while the screen is up.
  v.mHeros = [...pd.mHeros];
  lookUpHero(v);
  // Id 0 stands for no skin. The fallback reads the hero's record and row, so it has to come after
  // lookUpHero and before lookUpSkin.
  if (!v.mSelectSkinId) v.mSelectSkinId = heroSkin(v);
  lookUpSkin(v);
  v.modelList.array = v.mHeros;
  v.InitLeftData();
  v.InitRightData();
  // Starts the pulse on opening: InitLeftData has already drawn the button but leaves its tweens
  // alone.
  v.UpdateTopData();
  const at = v.mHeros.indexOf(v.mSelectId);
  if (at >= 0) v.modelList.scrollTo(at);
}

function lookUpHero(v: IPreFightView): void {
  v.mCurHero = PlayerDataManager.GetInstance().GetHero(v.mSelectId);
  v.mHeroCfg = FightConfig.GetHeroConfig(v.mSelectId);
}

/** The shown skin's row and record, after `mSelectSkinId` changed. */
export function lookUpSkin(v: IPreFightView): void {
  v.mModelCfg = FightConfig.GetModelConfig(v.mSelectSkinId);
  v.mCurSkin = PlayerDataManager.GetInstance().GetSkin(v.mSelectSkinId);
}

/** The hero's own skin, else the first of its row. */
function heroSkin(v: IPreFightView): number {
  // The `||` lets a stored skin id of 0 fall through to the row, which `??` would not; 0 comes
  // back when neither source has a skin.
  return v.mCurHero?.skin_id || v.mHeroCfg?.skins[0] || 0;
}

function chips(v: IPreFightView): number {
  return PlayerDataManager.GetInstance().GetHeroPropValue(v.mSelectId);
}

/**
 * Chips are an item stored under the hero's own id, so the selected id is also the key into the
 * item table.
 */
function chipItem(v: IPreFightView): ItemRow | null {
  return FightConfig.ItemConfig[v.mSelectId] ?? null;
}

/**
 * A missing record counts as level 1, so a hero the player does not have still shows the needs of
 * the first row.
 */
function currentRow(v: IPreFightView) {
  return v.mHeroCfg ? levelRow(v.mHeroCfg, heroLevel(v.mCurHero)) : null;
}

// ---- hero list ----

export function renderItem(v: IPreFightView, cell: Node, i: number): void {
  const id = v.mHeros[i];
  const cfg = id != null ? FightConfig.GetHeroConfig(id) : null;
  if (id == null || !cfg) return;
  const own = (name: string) => cell.getChildByLabel(name) as Node | null;
  const name = own('name') as Text | null;
  const desc = own('desc') as Text | null;
  if (name) name.text = cfg.title;
  if (desc) desc.text = cfg.desc;
  const icon = own('icon') as Image | null;
  if (icon) icon.skin = cfg.icon;
  const selected = id === v.mSelectId;
  const select = own('select');
  const noselect = own('noselect');
  if (select) select.visible = selected;
  if (noselect) noselect.visible = !selected;
  const back = cell.children[0] as Node | undefined;
  if (back) {
    // The index travels to OnClickItem in this node's name. Listeners are cleared first because
    // the same cell can be rendered repeatedly.
    back.name = String(i);
    back.unlistenAll();
    back.listen(Evt.CLICK, v, v.OnClickItem);
  }
  // The dot hangs under the unselected look, so the selected hero's cell does not show it.
  const red = noselect?.getChildByLabel('red') as Node | null;
  if (red) red.visible = v.CheckHaveUpHero(id, cfg);
}

export function CheckHaveUpHero(id: number, cfg: HeroRow): boolean {
  const pd = PlayerDataManager.GetInstance();
  const hero = pd.GetHero(id);
  // Without a record there is no dot, although levelRow would offer the level 1 row.
  if (!hero) return false;
  return canLevelUp(levelRow(cfg, heroLevel(hero)), pd.GetHeroPropValue(id), pd.mGold);
}

export function OnClickItem(v: IPreFightView, e: PointerEvt): void {
  const i = Number(e.currentTarget.name);
  const id = v.mHeros[i];
  if (id == null || id === v.mSelectId) return;
  SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
  // Checked before the selection is written, so a hero without a table row can never become the
  // selected one.
  if (!FightConfig.GetHeroConfig(id)) return;
  // The old index must be read before the id changes, and both cells redrawn after it, since
  // renderItem compares each id with the selected one.
  const before = v.mHeros.indexOf(v.mSelectId);
  v.mSelectId = id;
  if (before >= 0) v.modelList.changeItem(before, v.mHeros[before]);
  v.modelList.changeItem(i, id);
  lookUpHero(v);
  v.mSelectSkinId = heroSkin(v);
  lookUpSkin(v);
  v.InitLeftData();
  v.InitRightData();
}

// ---- stats block ----

export function InitLeftData(v: IPreFightView): void {
  const hero = v.mHeroCfg;
  const model = v.mModelCfg;
  if (!hero || !model) return;
  v.heroName.text = model.title;
  // Hero base plus skin bonus: a base of 100 with a skin worth 20 shows 120. The level's gain is
  // not included; it appears separately as the "+" value.
  v.lifeValue.text = String(hero.baseLife + model.life);
  v.attackValue.text = String(hero.baseAttack + model.attack);
  const lv = heroLevel(v.mCurHero);
  const row = levelRow(hero, lv);
  if (!row) return;
  // With five rows, level 4 still has a next row and shows the gains of row 4 with "5" in the
  // text, while level 5 shows "Max".
  if (!hasNextRow(hero, lv)) {
    v.lifeAddValue.text = 'Max';
    v.attackAddValue.text = 'Max';
    v.nextLevel.text = '战力已提升至满级';
  } else {
    v.lifeAddValue.text = '+' + row.life;
    v.attackAddValue.text = '+' + row.attack;
    v.nextLevel.text = '将战力提升至' + (lv + 1) + '级';
  }
  drawChipBar(v);
  const item = chipItem(v);
  if (item) {
    v.propIcon.skin = item.icon;
    v.xinpianIcon.skin = item.icon;
  }
  // No pulse handling here, so a skin swap, which also runs this function, does not restart a
  // pulse in progress.
  drawLvUp(v, false);
  v.InitCenterData();
}

function drawChipBar(v: IPreFightView): void {
  const row = currentRow(v);
  if (!row) return;
  const n = chips(v);
  const props = row.upCondition.props;
  v.propsValue.text = n + '/' + props;
  // With 30 chips of 80 the fill is 120 * 30 / 80 = 45 wide; 100 of 80 stays at 120.
  v.propProgress.width = chipBarWidth(n, props);
  v.xinpianNum.text = String(n);
}

/** The level-up button of the current row, grey or not, with the finger; with `pulse` also the pulse. */
function drawLvUp(v: IPreFightView, pulse: boolean): void {
  const row = currentRow(v);
  if (!row) return;
  const pd = PlayerDataManager.GetInstance();
  const enabled = lvUpEnabled(row, chips(v), pd.mGold);
  // The row decides which of the two buttons is shown; the other is hidden, so they never appear
  // together.
  const [shown, other] = row.upCondition.video ? [v.lvUpVideoBtn, v.lvUpBtn] : [v.lvUpBtn, v.lvUpVideoBtn];
  shown.visible = true;
  other.visible = false;
  if (!row.upCondition.video) v.lvUpNum.text = String(row.upCondition.gold);
  setGrey(v, shown, !enabled);
  // The hidden button is stopped too, because the next level's row may switch between the gold and
  // the video button.
  if (pulse) {
    Tween.clearAll(other);
    if (enabled) v.AnimBtn(shown);
    else Tween.clearAll(shown);
  }
  if (enabled) v.ShowAnim();
  else v.ClearAnim();
}

/**
 * The set and the drawn grey change together; the click handlers ask the set whether a tap is a
 * refusal.
 */
function setGrey(v: IPreFightView, btn: Node, grey: boolean): void {
  if (grey) v.greyed.add(btn);
  else v.greyed.delete(btn);
  btn.grey = grey;
}

export function UpdateTopData(v: IPreFightView): void {
  if (v.destroyed) return;
  const pd = PlayerDataManager.GetInstance();
  v.goldNum.text = String(pd.mGold);
  v.diamondNum.text = String(pd.mDiamond);
  // The counters need no hero, but without a record the chip bar and button stay as InitLeftData
  // drew them.
  if (!v.mCurHero) return;
  drawChipBar(v);
  drawLvUp(v, true);
}

/**
 * Each tween starts the other when it ends, 600 ms a cycle, so the loop lasts until the button's
 * tweens are cleared. Clearing first keeps a repeated call from running two loops on one button.
 */
export function AnimBtn(btn: Node): void {
  Tween.clearAll(btn);
  const up = (): void => {
    Tween.to(btn, { scaleX: PULSE_UP, scaleY: PULSE_UP }, PULSE_MS, Ease.quadOut, down);
  };
  const down = (): void => {
    Tween.to(btn, { scaleX: PULSE_DOWN, scaleY: PULSE_DOWN }, PULSE_MS, Ease.quadOut, up);
  };
  up();
}

export function ShowAnim(v: IPreFightView): void {
  const g = v.guide;
  if (!PlayerDataManager.GetInstance().CheckOpenTaolu(1)) {
    if (g.visible) {
      Tween.clearAll(g);
      g.visible = false;
    }
    return;
  }
  // A visible finger is already swinging; leaving it alone keeps repeated redraws from throwing it
  // back to its start.
  if (g.visible) return;
  g.visible = true;
  Tween.clearAll(g);
  swingOut(v);
}

/**
 * Out in 550 ms, back in 400 ms, then it calls itself again. Only clearing the finger's tweens
 * ends the chain, so hiding the finger must go with clearing them.
 */
function swingOut(v: IPreFightView): void {
  v.guide.pos(GUIDE_FROM.x, GUIDE_FROM.y);
  Tween.to(v.guide, { x: GUIDE_TO.x, y: GUIDE_TO.y }, GUIDE_OUT_MS, null, () => {
    Tween.to(v.guide, { x: GUIDE_FROM.x, y: GUIDE_FROM.y }, GUIDE_BACK_MS, null, () => swingOut(v));
  });
}

export function ClearAnim(v: IPreFightView): void {
  if (!v.guide.visible) return;
  v.guide.visible = false;
  Tween.clearAll(v.guide);
}

export function OnRefreshHero(v: IPreFightView): void {
  if (v.destroyed) return;
  // The records are the player data's own; a record that arrived later is picked up here.
  const pd = PlayerDataManager.GetInstance();
  v.mCurHero ??= pd.GetHero(v.mSelectId);
  v.mCurSkin ??= pd.GetSkin(v.mSelectSkinId);
  // Nothing is redrawn until both the hero's and the skin's record exist.
  if (!v.mCurHero || !v.mCurSkin) return;
  v.InitLeftData();
  // Also cancels a running carousel swap: the cards return to the selected skin, which changes
  // only when a swap completes.
  v.InitRightData();
}

// ---- level-up ----

function notice(text: string): void {
  NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, text);
}

function openGoldGet(): void {
  UIManager.GetInstance().OpenScreen(EUINAME.GoldGet);
}

function lvUpBody(v: IPreFightView, isvideo: boolean): { id: number; isvideo: boolean; lv: number } {
  // Carries the current level, not the one being asked for; without a record it is 1 and the
  // selected id is used.
  return { id: v.mCurHero?.car_id ?? v.mSelectId, isvideo, lv: heroLevel(v.mCurHero) };
}

export function OnClickLvUp(v: IPreFightView): void {
  if (v.greyed.has(v.lvUpBtn)) {
    const row = currentRow(v);
    // The refusal was decided at the last drawing, but its wording uses the chips and gold held
    // now.
    if (row) notice(goldRefusal(row, chips(v), PlayerDataManager.GetInstance().mGold));
    openGoldGet();
    return;
  }
  FsmManager.GetInstance().OnEvent(EFSMEvent.LvUpHero, lvUpBody(v, false));
}

export function OnClickVideoLvUp(v: IPreFightView): void {
  if (v.greyed.has(v.lvUpVideoBtn)) {
    // One text is enough, since a video row is greyed for missing chips alone and gold plays no
    // part.
    notice(VIDEO_REFUSAL);
    openGoldGet();
    return;
  }
  FsmManager.GetInstance().OnEvent(EFSMEvent.LvUpHero, lvUpBody(v, true));
}

export function OnClickCounter(): void {
  SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
  UIManager.GetInstance().OpenScreen(EUINAME.ZHUANPAN);
}
