// Once before the unit and integration tests: the placeholder resources they load, so a fresh
// checkout needs no `npm run assets` first. Workers start only after this, so none of them
// reads a half-written file.
import { generate } from '../../tools/generate';

export function setup(): void {
  generate();
}
