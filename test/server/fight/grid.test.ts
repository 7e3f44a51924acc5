// The server's movement grid: the block file's walls and low obstacles, door cells as the
// clients take them, the client's wall sliding, and the distance field that brings a monster
// from the open ground to the tunnel entrance.
import { FightGrid, cellOf } from '../../../server/fight/FightGrid';
import { TUNNEL_FRONT } from '../../../server/fight/FightMap';

describe('the fight grid', () => {
  const grid = new FightGrid(TUNNEL_FRONT);

  it('takes walls (1) and low obstacles (2) from the block file as blocking, the rest free', () => {
    // Feet are 40 px below a unit's position.
    expect(grid.footBlock(13 * 60 + 30, 16 * 60 + 30 - 40)).toBe(1); // cell 1133, a wall
    expect(grid.footBlock(14 * 60 + 30, 17 * 60 + 30 - 40)).toBe(1); // cell 1204, a low obstacle
    expect(grid.footBlock(TUNNEL_FRONT.x, TUNNEL_FRONT.y)).toBe(0);
    expect(grid.isWall(13 * 60 + 30, 16 * 60 + 30)).toBe(true);
    expect(grid.isWall(100, 100)).toBe(false);
  });

  it.each([
    ['a sliding door at the first door key', 1050, 960, 120, 131, [cellOf(16, 16), cellOf(17, 16)]],
    ['the top door: three cells of its bottom row', 1200, 1200, 180, 240, [cellOf(18, 21), cellOf(19, 21), cellOf(20, 21)]],
  ])('blocks %s on the bottom row of its footprint', (_what, x, y, w, h, cells) => {
    expect(FightGrid.doorCells(x, y, w, h)).toEqual(cells);
  });

  it('slides along a wall and lets a unit on a closed door walk out', () => {
    const g = new FightGrid(TUNNEL_FRONT);
    // West of the wall in column 13: a step right and down keeps only the downward part.
    const p = { x: 740, y: 1100 };
    expect(g.move(p, 40, 20)).toBe(true);
    expect(p).toEqual({ x: 740, y: 1120 });
    // Free ground: the whole step.
    const q = { x: 300, y: 300 };
    g.move(q, 15, -10);
    expect(q).toEqual({ x: 315, y: 290 });
    // A door closes on a unit; it walks on, and once out the door stops it.
    const cells = FightGrid.doorCells(1050, 960, 120, 131);
    g.setDoor(2, cells, true);
    const u = { x: 1050, y: 990 - 40 };
    expect(g.footBlock(u.x, u.y)).toBe(2);
    expect(g.move(u, 0, 60)).toBe(true);
    expect(g.footBlock(u.x, u.y)).toBe(0);
    expect(g.move(u, 0, -40)).toBe(false);
    // Opened, it lets the unit through.
    g.setDoor(2, cells, false);
    expect(g.move(u, 0, -40)).toBe(true);
  });

  it('leads a monster from each open area to the tunnel entrance, step by step on free cells', () => {
    const way = { x: 0, y: 0, door: 0 };
    for (const start of [{ x: 330, y: 330 }, { x: 3870, y: 1770 }, { x: 1830, y: 3270 }]) {
      const p = { ...start };
      let steps = 0;
      while (grid.nextStep(p.x, p.y, way) && steps < 400) {
        expect(grid.isWall(way.x, way.y + 40)).toBe(false);
        p.x = way.x;
        p.y = way.y;
        steps++;
      }
      expect(grid.distanceAt(p.x, p.y), `from ${start.x},${start.y}`).toBe(0);
      expect(steps).toBeGreaterThan(10);
    }
  });

  it('sees along open ground but not through a wall', () => {
    expect(grid.clearLine(300, 300, 600, 600)).toBe(true);
    expect(grid.clearLine(700, 1150, 1000, 1150)).toBe(false);
  });
});
