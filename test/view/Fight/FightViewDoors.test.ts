// The HUD's door buttons and repair countdown, the tunnel panel with its flag and broadcasts,
// and the supply-box pick-up from the HUD button and from the button on the map.
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { DoorMapItem } from '../../../src/Logic/Fight/Map/DoorMapItem';
import { SboxMapItem } from '../../../src/Logic/Fight/Map/SboxMapItem';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { FightView } from '../../../src/view/Fight/FightView';
import { DoorUI } from '../../../src/view/Fight/DoorUI';
import { MapBoxItemUI } from '../../../src/view/Fight/MapBoxItemUI';
import { tapNode } from '../Lobby/lobbyKit';
import { openHud, player, run, useHud } from './hudInfoKit';

const env = useHud();
const T = ProtoMsg.e_item_type;
const DOOR_ID = 41;

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a door without spawning it, setting just the fields the HUD reads. The hp is on a scale
 * where 100 is intact and 0 broken; state 0 is closed and 1 open.
 */
function door(hp: number, state = 0, id = DOOR_ID): DoorMapItem {
  const d = new DoorMapItem();
  d.mid = id;
  d.mHp = hp;
  d.mState = state;
  // The widget the door writes its repair seconds into.
  d.mUI = new DoorUI();
  return d;
}

/**
 * Sends the same notification the HUD listens to when a door comes into reach; null reports that
 * no door is in reach any more.
 */
const touch = (d: DoorMapItem | null) => NotifyCenterManager.GetInstance().SendMsg(GameEvent.TouchDoor, d);
const touchBox = (b: SboxMapItem | null) => NotifyCenterManager.GetInstance().SendMsg(GameEvent.TouchBox, b);
const sent = (name: string) => env().sent.filter((s) => s.name === name);
/**
 * Reads the three buttons together, so that a test comparing the result also catches a button that
 * should have stayed hidden.
 */
const buttons = (hud: FightView) => ({ repair: hud.RepairBtn.visible, open: hud.openDoorBtn.visible, close: hud.closeDoorBtn.visible });

function start(): FightView {
  return openHud([player(3, { major: true }), player(4)]).hud;
}

describe('door buttons', () => {
  it('a fight starts with no door button shown, before any door is in reach', () => {
    expect(buttons(start())).toEqual({ repair: false, open: false, close: false });
  });

  // The rows give the rule: repair shows below 100 hp, and a door above 0 hp shows the one button
  // that would change its state. A broken door has neither open nor close.
  it.each([
    ['broken', 0, 0, { repair: true, open: false, close: false }],
    ['damaged and closed', 60, 0, { repair: true, open: true, close: false }],
    ['damaged and open', 60, 1, { repair: true, open: false, close: true }],
    ['intact and closed', 100, 0, { repair: false, open: true, close: false }],
  ])('a %s door in reach shows its buttons; leaving it hides them', (_n, hp, state, shown) => {
    const hud = start();
    touch(door(hp, state));
    expect(buttons(hud)).toEqual(shown);
    touch(null);
    expect(buttons(hud)).toEqual({ repair: false, open: false, close: false });
    expect(hud.mCurDoor).toBeNull();
  });

  it('door updates of the touched door drive its buttons; a door frame and other doors change nothing', () => {
    const hud = start();
    const d = door(60, 0);
    touch(d);
    // Both entries would hide the open button if applied, as their hp is 0. The first has the
    // right id but is a door frame, the second belongs to another door.
    hud.HandleDoorUpdate([{ item_id: DOOR_ID, type: T.door_kuang, hp: 0, state: 1 }, { item_id: 99, hp: 0, state: 0 }]);
    expect(buttons(hud)).toEqual({ repair: true, open: true, close: false });
    hud.HandleDoorUpdate([{ item_id: DOOR_ID, hp: 100, state: 1 }]);
    expect(buttons(hud)).toEqual({ repair: false, open: false, close: true });
    // State 1 would normally bring the close button, but at 0 hp the state no longer matters and
    // repair alone remains.
    hud.HandleDoorUpdate([{ item_id: DOOR_ID, hp: 0, state: 1 }]);
    expect(buttons(hud)).toEqual({ repair: true, open: false, close: false });
  });

  it('the open and close taps ask the server and change nothing themselves; without a door nothing is sent', () => {
    const hud = start();
    // No door has been touched yet, so the handlers have no id to send and must return without a
    // request.
    hud.OnClickOpenDoor();
    hud.OnClickCloseDoor();
    expect(sent('c_scene_change_door')).toEqual([]);
    touch(door(100, 0));
    tapNode(hud.openDoorBtn);
    expect(sent('c_scene_change_door').map((s) => s.values)).toEqual([{ item_id: DOOR_ID, state: 1 }]);
    // The open button stays because the buttons follow the server's door update, not the tap.
    expect(buttons(hud)).toEqual({ repair: false, open: true, close: false });
    hud.OnClickCloseDoor();
    expect(sent('c_scene_change_door')[1]!.values).toEqual({ item_id: DOOR_ID, state: 0 });
  });
});

describe('repair', () => {
  it.each([
    ['a broken door', 0, '4', 4000],
    ['a damaged door', 60, '2', 2000],
  ])('%s shows its seconds on the door and sends one request when the countdown ends', (_n, hp, secs, ms) => {
    const hud = start();
    const d = door(hp);
    touch(d);
    tapNode(hud.RepairBtn);
    expect(d.mInRepair).toBe(true);
    expect(d.mUI!.buildTime.text).toBe(secs);
    // Leaves 1010 ms in both rows: 2990 of 4000 have run, or 990 of 2000. The seconds are rounded
    // up, so 1010 ms reads as 2, and 10 ms as 1 after the next step.
    run(hud, ms - 1010);
    expect(d.mUI!.buildTime.text).toBe('2');
    run(hud, 1000);
    expect(d.mUI!.buildTime.text).toBe('1');
    expect(sent('c_scene_repair_door')).toEqual([]);
    // A tap while it runs does nothing.
    hud.OnClickRepair();
    // The last 10 ms finish the original countdown. Had the tap just before restarted it, no
    // request would be sent here.
    run(hud, 10);
    expect(sent('c_scene_repair_door').map((s) => s.values)).toEqual([{ item_id: DOOR_ID }]);
    expect(d.mInRepair).toBe(false);
    expect(d.mUI!.buildModel.visible).toBe(false);
    // Runs on well past the end to show that the finished countdown does not fire a second time.
    run(hud, 3000);
    expect(sent('c_scene_repair_door')).toHaveLength(1);
  });

  it('leaving the door stops the repair without a request; coming back, a tap starts from the full time', () => {
    const hud = start();
    const d = door(60);
    touch(d);
    hud.OnClickRepair();
    run(hud, 1500);
    touch(null);
    expect(d.mInRepair).toBe(false);
    // Only 500 ms were left when the door was dropped, so this run would have reached the end of a
    // countdown that had not been stopped.
    run(hud, 2000);
    expect(sent('c_scene_repair_door')).toEqual([]);
    touch(d);
    hud.OnClickRepair();
    // A repair resumed from its old 1500 ms would have ended after 500. Still no request at 1990
    // shows that the time began again at the full 2000.
    run(hud, 1990);
    expect(sent('c_scene_repair_door')).toEqual([]);
    run(hud, 10);
    expect(sent('c_scene_repair_door')).toHaveLength(1);
  });

  it('a shot of the local unit stops it; walking from door A to B ends A and B starts idle', () => {
    const hud = start();
    const a = door(60, 0, 1);
    const b = door(50, 0, 2);
    touch(a);
    hud.OnClickRepair();
    run(hud, 500);
    // Called directly in place of a shot. The door stays the touched one, so the next tap can
    // start a new repair on it.
    hud.StopRepair();
    expect(a.mInRepair).toBe(false);
    hud.OnClickRepair();
    expect(hud.mRepairTime).toBe(2000);
    // Goes straight from one door to the other with no null report in between, so the switch
    // itself has to end the repair on the first door.
    touch(b);
    expect(a.mInRepair).toBe(false);
    expect(b.mInRepair).toBe(false);
    run(hud, 3000);
    expect(sent('c_scene_repair_door')).toEqual([]);
  });

  it('an update to 100 hides the button but the running countdown still ends with its request', () => {
    const hud = start();
    touch(door(60));
    hud.OnClickRepair();
    // Being repaired to 100 by an update leaves the countdown alone, unlike an update to 0 hp,
    // which ends it.
    hud.HandleDoorUpdate([{ item_id: DOOR_ID, hp: 100, state: 0 }]);
    expect(hud.RepairBtn.visible).toBe(false);
    run(hud, 2000);
    expect(sent('c_scene_repair_door')).toHaveLength(1);
  });

  it('a door broken during its repair ends the countdown without a request; a new tap takes 4000 ms', () => {
    const hud = start();
    // A door with its picture and widget, updated as the map's door items are.
    const d = new DoorMapItem();
    d.OnSpawn([{ item_id: DOOR_ID, res_id: 32, x: 500, y: 500, hp: 60, state: 0 }, 60, 70]);
    d.Init();
    touch(d);
    hud.OnClickRepair();
    run(hud, 1000);
    const broken = { item_id: DOOR_ID, res_id: 32, x: 500, y: 500, hp: 0, state: 0 };
    // The door item takes the new data first and the HUD hears of it second, in the same order as
    // on the map, so the HUD finds the door already at 0 hp.
    d.UpdateData(broken);
    hud.HandleDoorUpdate([broken]);
    expect(buttons(hud)).toEqual({ repair: true, open: false, close: false });
    // The old countdown had 1000 ms left, so it would have ended and sent its request within this
    // run.
    run(hud, 2000);
    expect(sent('c_scene_repair_door')).toEqual([]);
    hud.OnClickRepair();
    expect(hud.mRepairTime).toBe(4000);
    expect(d.mUI!.buildTime.text).toBe('4');
    d.Dispose();
  });

  it('nothing starts on a door at 100 or without a door', () => {
    const hud = start();
    hud.OnClickRepair();
    const d = door(100);
    touch(d);
    hud.OnClickRepair();
    expect(d.mInRepair).toBe(false);
    // Longer than the longest repair of 4000 ms, so a countdown started by mistake would show up
    // as a request.
    run(hud, 5000);
    expect(sent('c_scene_repair_door')).toEqual([]);
  });
});

describe('tunnel panel', () => {
  // Feeds the panel as the server does, with hp as a pair of current value and maximum.
  const update = (hud: FightView, hp: number, max = 1000) => hud.UpdateControlCenter({ item_id: 9, type: T.control_center, hp: [hp, max] });

  it('1000 → 950 → 890 → 920 by day: percentages, broadcasts 7 then 7 and 8, the announced level and the flag', () => {
    const hud = start();
    const talks = vi.spyOn(hud, 'ShowTalk');
    // The first report sets the starting level. It is not a loss, so it raises no broadcast and
    // does not show the flag.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.UpdateControlCenter, 1000, 1000);
    expect(hud.destroyProgress.text).toBe('地道:100%');
    expect(hud.destroyValue.width).toBe(288);
    expect(talks).not.toHaveBeenCalled();
    expect(hud.attackedFlag.visible).toBe(false);

    update(hud, 950);
    expect(hud.destroyProgress.text).toBe('地道:95%');
    // The full bar is 288 wide, and 95 % of that is 273.6.
    expect(hud.destroyValue.width).toBeCloseTo(273.6);
    expect(talks.mock.calls).toEqual([[7]]);
    // A loss of 5 points raises broadcast 7 but is too small to move the announced level, which
    // stays at 100.
    expect(hud.mPreHp).toBe(100);
    expect(hud.attackedFlag.visible).toBe(true);

    update(hud, 890);
    // At 89 % the drop from the announced 100 is 11 points, enough for broadcast 8 as well. It
    // comes after 7, so its text is the one left in the bubble, and the level moves to 89.
    expect(talks.mock.calls).toEqual([[7], [7], [8]]);
    expect(hud.talkValue.text).toBe('保护地道！那是唯一的逃生机会！');
    expect(hud.mPreHp).toBe(89);

    update(hud, 920);
    expect(talks.mock.calls).toHaveLength(3);
    // A rise is silent, yet the announced level follows it up from 89 to 92.
    expect(hud.mPreHp).toBe(92);
    expect(hud.destroyProgress.text).toBe('地道:92%');
  });

  it('the flag blinks until 2000 ms after the last loss and stops at the end of the step then running', () => {
    const hud = start();
    hud.HandleControlCenterInit([1000, 1000]);
    update(hud, 990);
    let shown = 0;
    let wasShown = false;
    // Steps in 10 ms and counts changes from hidden to shown, so one blink counts once however
    // long the flag stays visible.
    const watch = (ms: number) => {
      for (let t = 0; t < ms; t += 10) {
        run(hud, 10);
        if (hud.attackedFlag.visible && !wasShown) shown++;
        wasShown = hud.attackedFlag.visible;
      }
    };
    watch(1500);
    update(hud, 980);
    // The second loss, at 1500 ms, sets the remaining time back to the full 2000 instead of adding
    // to it, so the attack ends at 3500.
    expect(hud.mCenterInAttackTime).toBe(2000);
    watch(2000);
    expect(hud.mCenterInAttack).toBe(false);
    // 3500 ms of 1200 ms blinks: shown at 0, 1200, 2400; the one under way ends by 4800.
    watch(1400);
    expect(shown).toBe(3);
    expect(hud.attackedFlag.visible).toBe(false);
    watch(3000);
    expect(shown).toBe(3);
  });

  it('at night the losses raise no broadcast 7; broadcast 8 still comes', () => {
    const hud = start();
    hud.ShowDay(1, 1);
    // The spy is set after nightfall, so a broadcast raised by ShowDay itself would not be mixed
    // in with those of the losses.
    const talks = vi.spyOn(hud, 'ShowTalk');
    hud.HandleControlCenterInit([1000, 1000]);
    update(hud, 950);
    update(hud, 890);
    expect(talks.mock.calls).toEqual([[8]]);
  });

  // 35 % still counts as good and anything below it does not. The pairs with a maximum of 1000 and
  // of 100 show that the percentage decides, not the raw hp.
  it.each([
    [350, 1000, FightView.sNiceHpSkin],
    [349, 1000, FightView.sNoNiceHpSkin],
    [35, 100, FightView.sNiceHpSkin],
    [34, 100, FightView.sNoNiceHpSkin],
  ])('%i of %i: the bar takes the skin of its percentage', (hp, max, skin) => {
    const hud = start();
    hud.HandleControlCenterInit([hp, max]);
    expect(hud.destroyValue.skin).toBe(skin);
    hud.HandleControlCenterInit([max, max]);
    expect(hud.destroyValue.skin).toBe(FightView.sNiceHpSkin);
  });

  it('a maximum of 0 shows 0 % and an empty bar', () => {
    const hud = start();
    hud.HandleControlCenterInit([1000, 1000]);
    // Zero of zero has no percentage, so the panel has to treat it as 0 and not show the result of
    // the division.
    update(hud, 0, 0);
    expect(hud.destroyProgress.text).toBe('地道:0%');
    expect(hud.destroyValue.visible).toBe(false);
  });
});

describe('supply box', () => {
  function box(id: number, x: number, y: number): SboxMapItem {
    const b = new SboxMapItem();
    b.mid = id;
    b.x = x;
    b.y = y;
    return b;
  }

  // The map button belongs to the HUD but hangs in the map's top layer, which exists only when
  // openHud is asked for it.
  function startOnMap(): { hud: FightView; ui: MapBoxItemUI } {
    const { hud, top } = openHud([player(3, { major: true })], { mapTop: true });
    const ui = hud.mBoxItemUI as MapBoxItemUI;
    expect(ui).toBeInstanceOf(MapBoxItemUI);
    expect(ui.parent).toBe(top);
    expect(ui.visible).toBe(false);
    return { hud, ui };
  }

  it('touching a box shows the HUD button and pops the map button in 79 px above the box; leaving hides both', () => {
    const { hud, ui } = startOnMap();
    touchBox(box(5, 800, 600));
    expect(hud.getBoxBtn.visible).toBe(true);
    expect(ui.visible).toBe(true);
    // The view stands at the box's x and 79 above its y: 600 - 79 = 521.
    expect([ui.x, ui.y]).toEqual([800, 521]);
    // Its bottom centre stands on the view's: the pop-in grows upwards from the base.
    const base = ui.btn.toGlobal({ x: ui.btn.width / 2, y: ui.btn.height });
    expect(ui.btn.scaleY).toBeCloseTo(0.2);
    run(hud, 300);
    expect(ui.btn.scaleY).toBe(1);
    expect(ui.btn.toGlobal({ x: ui.btn.width / 2, y: ui.btn.height })).toEqual(base);
    touchBox(null);
    expect(hud.getBoxBtn.visible).toBe(false);
    expect(ui.visible).toBe(false);
    expect(ui.mCurBox).toBeNull();
  });

  it.each([
    ['the HUD button', (hud: FightView) => tapNode(hud.getBoxBtn)],
    ['the map button', (_h: FightView, ui: MapBoxItemUI) => tapNode(ui.btn)],
  ])('a tap on %s sends one request, hides the map button and holds the HUD button', (_n, tap) => {
    const { hud, ui } = startOnMap();
    const b = box(5, 800, 600);
    touchBox(b);
    run(hud, 300);
    tap(hud, ui);
    expect(sent('c_scene_box_info').map((s) => s.values)).toEqual([{ id: 5 }]);
    expect(ui.visible).toBe(false);
    expect(hud.getBoxBtn.mouseEnabled).toBe(false);
    // Calls the handler directly, past the disabled mouse input, to show that the handler itself
    // also refuses a second request.
    hud.OnClickOpenBox();
    expect(sent('c_scene_box_info')).toHaveLength(1);
    // The next report that still finds the box makes the HUD button usable; the map button waits.
    touchBox(b);
    expect(hud.getBoxBtn.mouseEnabled).toBe(true);
    expect(ui.visible).toBe(false);
    // The supply-box dialog's closing lets it pop in again over the box.
    hud.ShowBoxItem(true);
    expect(ui.visible).toBe(true);
  });

  it('a repeated report changes nothing; a hidden state keeps the button away until shown again', () => {
    const { hud, ui } = startOnMap();
    const b = box(5, 800, 600);
    touchBox(b);
    run(hud, 300);
    // The same box again must not restart the pop-in, which would put the scale back to 0.2.
    touchBox(b);
    expect(ui.btn.scaleY).toBe(1);
    hud.ShowBoxItem(false);
    expect(ui.visible).toBe(false);
    // While hidden, the button still takes note of a new box, so that showing it again places it
    // over box 6 at 100 - 79 = 21 and not over the old one.
    touchBox(box(6, 100, 100));
    expect(ui.visible).toBe(false);
    expect(ui.mCurBox?.mid).toBe(6);
    hud.ShowBoxItem(true);
    expect([ui.visible, ui.x, ui.y]).toEqual([true, 100, 21]);
  });

  it('the HUD gives its map button back when it closes', () => {
    const { hud, ui } = startOnMap();
    // The button's parent is the map's layer and not the HUD, so it does not go with the HUD's own
    // children; the HUD has to destroy it and drop its reference.
    hud.Close(true);
    expect(ui.destroyed).toBe(true);
    expect(hud.mBoxItemUI).toBeNull();
  });
});
