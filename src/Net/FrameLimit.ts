/**
 * Largest frame body the client accepts, in bytes: 4 MiB. The largest message the game sends is
 * the whole fight in one s_scene_load; bounded by the map, one unit and one item on each of its
 * 70 x 60 cells, every unit with every attribute, status and skill kind, every number at its
 * widest varint and four heroes with names and avatar addresses of 256 bytes, it encodes to
 * about 1.5 MB (test/Net/NetFrameLimit.test.ts builds it). 4 MiB leaves that more than twice
 * over. The local server refuses larger messages at its socket.
 */
export const MAX_BODY = 4 << 20;
