/*
 * Turns an item's remaining durability into a share of its full value, and checks what an update
 * and a release leave behind. Items are built through InitData from a protobuf message, as the
 * game receives them. The share stays within 0 to 1.
 */
import { EquipData } from '../../../../src/Logic/Fight/Equip/EquipData';
import { ProtoMsg } from '../../../../src/Net/protobuf/ProtoMsg';
import { expectConsoleErrors } from '../../../setup/console';

const item = (id: number, durability: number): EquipData => {
  const e = new EquipData();
  e.InitData(ProtoMsg.p_scene_equip.create({ id, durability }));
  return e;
};

describe('EquipData', () => {
  it.each([
    // id, durability left, share of the full value (25 for barrels, 20 for helmets)
    [10, 25, 1],
    [10, 7, 0.28],
    [20, 10, 0.5],
    [20, 0, 0],
    [20, 40, 1],
  ])('item %i at %i durability: %f of the bar', (id, d, rate) => {
    // 7 of 25 gives 0.28, while 40 of 20 would be 2 and is capped at 1.
    expect(item(id, d).GetDurabilityRate()).toBe(rate);
  });

  it('an id without an equipment row gives an empty bar, not NaN', () => {
    expectConsoleErrors('获取装备配置失败');
    const e = item(99, 5);
    expect([e.mCfg, e.GetDurabilityRate()]).toEqual([null, 0]);
  });

  it('an update takes the new durability and clears the removal mark; release forgets the item', () => {
    const e = item(11, 25);
    e.canRemove = true;
    e.UpdateData(ProtoMsg.p_scene_equip.create({ id: 11, durability: 3 }));
    expect([e.mdurability, e.canRemove, e.mCfg?.property]).toEqual([3, false, 20]);
    // Release also drops the id and the table row, so nothing of the old item shows through.
    e.Release();
    expect([e.mId, e.mCfg, e.canRemove]).toEqual([null, null, false]);
  });
});
