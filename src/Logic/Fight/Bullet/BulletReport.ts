import type { BulletRow } from '../../../Config/tables/BulletTable';
import { NetManager } from '../../../Net/NetManager';
import { ProtoMsg } from '../../../Net/protobuf/ProtoMsg';
import { BulletRoot } from './BulletRoot';

const ID = ProtoMsg.msgID;

/**
 * The hit report of one bullet of the local unit, sent when it ends: the units (with the skill
 * charge), then the boxes, then the wall points, each message only when its list has entries.
 * The lists are copied, so the caller may clear its own afterwards, unless `given`: then the
 * unit and box lists go out as they are and the caller lets go of them.
 */
export class BulletReport {
  static Send(bulletId: number, cfg: BulletRow, targets: readonly number[], boxs: readonly number[], blocks: readonly number[], given = false): void {
    const net = NetManager.GetInstance();
    if (targets.length > 0) {
      const me = BulletRoot.sGet()?.mMajorData;
      if (cfg.chongNeng && me) me.AddSkillChongNeng(targets.length);
      net.SendMsg(ID.c_scene_b2p_collide, { id1: bulletId, id2: given ? targets : targets.slice(), res_id: cfg.id });
    }
    if (boxs.length > 0) net.SendMsg(ID.c_scene_b2i_collide, { id1: bulletId, id2: given ? boxs : boxs.slice(), res_id: cfg.id });
    if (blocks.length > 0) {
      const b2w: { x: number; y: number }[] = [];
      for (let i = 0; i + 1 < blocks.length; i += 2) b2w.push({ x: blocks[i]!, y: blocks[i + 1]! });
      net.SendMsg(ID.c_scene_b2w_collide, { id1: bulletId, b2w, res_id: cfg.id });
    }
  }
}
