// Another player's hero revived while this screen still plays its death: the returning unit
// replaces the dying one instead of being ignored as a unit already in view.
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { deliver, HudProbe, player, useFight } from './rootKit';

useFight();

it('a hero that comes back during its death action is shown alive at its new place', () => {
  const root = FightManager.GetInstance();
  deliver('s_scene_load', { scene: 1, players: [player(3, { major: true, x: 1200, y: 900 }), player(4, { x: 1300, y: 900 })] });
  root.onLoadedMap = root.onPreLoaded = true;
  root.OpenFightView();
  deliver('s_scene_player_update', { players: [{ team_id: 4, car_attr: [{ attr: ProtoMsg.e_car_attr.hp, value: 0 }] }] });
  const dying = root.GetPlayerById(4)!;
  expect(dying.mData!.mDie).toBe(true);
  deliver('s_scene_enter', { players: [player(4, { x: 1500, y: 950 })] });
  const back = root.GetPlayerById(4)!;
  expect(back.mData!.mDie).toBe(false);
  expect([back.mData!.x, back.mData!.y, back.IsLoaded]).toEqual([1500, 950, true]);
  expect(HudProbe.sLast!.calls).toContain('RemoveHero 4');
  // A living unit in view is still left as it is.
  deliver('s_scene_enter', { players: [player(4, { x: 10, y: 10 })] });
  expect(root.GetPlayerById(4)).toBe(back);
});
