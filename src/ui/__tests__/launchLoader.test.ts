/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../../..');

it("the web page's launch loader is the app's loader sheet, byte for byte", () => {
  expect(readFileSync(join(root, 'public/launch-loader.png'))).toEqual(
    readFileSync(join(root, 'assets/sprites/sprite_loader.png')),
  );
});
