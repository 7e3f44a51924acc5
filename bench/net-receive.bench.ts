// Receiving one frame: the network client's message handler (header read in place, the body
// handed to the codec as a view) beside the earlier path that copied the frame into a reused
// byte buffer and the body out of it again before the codec's own copy. Frames: the fight's
// busiest message (50 moves) and a large scene (300 units, 400 items).
import { bench, describe } from 'vitest';
import { ByteBuffer } from '../src/engine';
import { NetManager } from '../src/Net/NetManager';
import { ProtoMsg } from '../src/Net/protobuf/ProtoMsg';
import { writeFrame } from '../server';

const ID = ProtoMsg.msgID;

const moves = writeFrame(
  ID.s_scene_move,
  ProtoMsg.s_scene_move.encode({
    move: Array.from({ length: 50 }, (_, i) => ({ team_id: i + 1, car_face: 270 + i, gun_face: 300 + i, x: (i * 811) % 4200, y: (i * 467) % 3600 })),
  }),
);

const scene = writeFrame(
  ID.s_scene_load,
  ProtoMsg.s_scene_load.encode({
    scene: 1,
    players: Array.from({ length: 300 }, (_, i) => ({
      team_id: i + 1, car_face: 450, gun_face: 450, x: (i * 331) % 4200, y: (i * 173) % 3600, car_id: 20001 + (i % 9), type: 2,
      car_attr: [1, 2, 3, 4].map((attr) => ({ attr, value: 100 + i })),
      ...(i < 4 ? { name: new TextEncoder().encode('玩家' + i), head: new TextEncoder().encode('https://img.test/h' + i + '.png') } : {}),
    })),
    items: Array.from({ length: 400 }, (_, i) => ({ item_id: 5000 + i, x: (i * 97) % 4200, y: (i * 61) % 3600, type: 3, res_id: 30001, hp: [50, 100] })),
    day: 3,
  }),
);

const net = NetManager.GetInstance();
const receive = (net as unknown as { onMsgRecv(d: Uint8Array): void }).onMsgRecv.bind(net);
let sink = 0;
net.OnMsg(ID.s_scene_move, () => void sink++, {});
net.OnMsg(ID.s_scene_load, () => void sink++, {});

/** The earlier path, for comparison: frame into a reused buffer, body copied out, then decoded. */
const buf = new ByteBuffer(1024);
function copied(data: Uint8Array): void {
  buf.clear();
  buf.writeBytes(data);
  buf.pos = 0;
  const id = buf.readInt16();
  const len = buf.readInt32();
  const res = ProtoMsg.TypeOfId(id)!.decode(buf.readBytes(len));
  if (res.ok) sink++;
}

for (const [name, frame] of [['s_scene_move, 50 moves', moves], ['s_scene_load, 300 units', scene]] as const) {
  describe(`${name} (${frame.length} bytes)`, () => {
    bench('handler: read in place', () => receive(frame));
    bench('earlier: copied in and out', () => copied(frame));
  });
}
