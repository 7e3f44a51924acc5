import type { BulletRow } from '../../../Config/tables/BulletTable';
import { NetManager } from '../../../Net/NetManager';
import { ProtoMsg } from '../../../Net/protobuf/ProtoMsg';
import { need } from '../../../Core/GameNeeds';

const ID = ProtoMsg.msgID;

/**
 * The hit report of one bullet of the local unit, sent when it ends: the units (with the skill
 * charge), then the boxes, then the wall points (x, y, x, y, …), each message only when its
 * list has entries. The lists are read during the call only, so the caller may clear them
 * afterwards and reuse them.
 */
export class BulletReport {
  static Send(bulletId: number, cfg: BulletRow, targets: readonly number[], boxs: readonly number[], blocks: readonly number[]): void {
    const net = NetManager.GetInstance();
    if (targets.length > 0) {
      const me = need('bulletRoot')?.mMajorData;
      if (cfg.chongNeng && me) me.AddSkillChongNeng(targets.length);
      net.SendIdList(ID.c_scene_b2p_collide, bulletId, targets, targets.length, cfg.id);
    }
    if (boxs.length > 0) net.SendIdList(ID.c_scene_b2i_collide, bulletId, boxs, boxs.length, cfg.id);
    if (blocks.length > 1) net.SendPointList(ID.c_scene_b2w_collide, bulletId, blocks, blocks.length >> 1, cfg.id);
  }
}
