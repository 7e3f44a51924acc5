// The committed message classes and typings are what `npm run proto` makes from the schema now.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUNDLE_DIR, BUNDLE_NAME, compileProto } from '../../../tools/buildProto';

it('the generated bundle is current (run `npm run proto` after changing protofile/proto)', async () => {
  const fresh = await compileProto();
  expect(readFileSync(join(BUNDLE_DIR, `${BUNDLE_NAME}.js`), 'utf8') === fresh.js, 'protobuf-bundles.js is stale').toBe(true);
  expect(readFileSync(join(BUNDLE_DIR, `${BUNDLE_NAME}.d.ts`), 'utf8') === fresh.dts, 'protobuf-bundles.d.ts is stale').toBe(true);
});
