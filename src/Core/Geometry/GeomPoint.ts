/** A plain point in world pixels (or a cell: x = column, y = row). */
export class GeomPoint {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}
