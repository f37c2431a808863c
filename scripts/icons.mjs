// Draws the store icons from the app's logo (assets/images/logo_lamir_v.png):
// icon.png, opaque because the App Store refuses icons with transparency, and
// adaptive_icon.png, the Android foreground with the logo inside the mask's safe circle.
// Run again after the logo changes: node scripts/icons.mjs
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { SERVER, APP, ensureDeps } from './lib.mjs';

ensureDeps(SERVER);
const sharp = createRequire(join(SERVER, 'package.json'))('sharp');

const IMAGES = join(APP, 'assets', 'images');
const LOGO = join(IMAGES, 'logo_lamir_v.png');
const BACKGROUND = '#EAF5EE';
const SIZE = 1024;
const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

async function placeLogo(logoSize, background, out) {
  const logo = await sharp(LOGO).resize(logoSize, logoSize).png().toBuffer();
  const offset = Math.round((SIZE - logoSize) / 2);
  let canvas = sharp({ create: { width: SIZE, height: SIZE, channels: 4, background } }).composite([{ input: logo, left: offset, top: offset }]);
  if (background !== CLEAR) canvas = canvas.flatten({ background }).removeAlpha();
  await canvas.png({ compressionLevel: 9 }).toFile(out);
  console.log(`${out}: ${SIZE}x${SIZE}, logo ${logoSize} px`);
}

// The round logo fills most of the square; iOS rounds the corners itself.
await placeLogo(880, BACKGROUND, join(IMAGES, 'icon.png'));
// Android shows a 72 of 108 dp window of the foreground and keeps a 66 dp circle
// under every mask shape: a round logo of 61% of the canvas stays whole.
await placeLogo(624, CLEAR, join(IMAGES, 'adaptive_icon.png'));
