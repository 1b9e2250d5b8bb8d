// Renders our own drawings into the pictures @capacitor/assets expects: `node resources/render.mjs`.
import sharp from 'sharp';
import { readFileSync } from 'node:fs';

const here = new URL('.', import.meta.url);
const svg = (name) => readFileSync(new URL(name, here));
const foreground = svg('icon-foreground.svg');
const background = svg('icon-background.svg');

await sharp(foreground).png().toFile(new URL('icon-foreground.png', here).pathname);
await sharp(background).png().toFile(new URL('icon-background.png', here).pathname);
await sharp(background)
  .composite([{ input: await sharp(foreground).png().toBuffer() }])
  .png()
  .toFile(new URL('icon-only.png', here).pathname);

// The splash: the same mark, smaller, in the middle of a red field.
const mark = await sharp(foreground).resize(1100, 1100).png().toBuffer();
for (const name of ['splash.png', 'splash-dark.png']) {
  await sharp({ create: { width: 2732, height: 2732, channels: 4, background: '#cb202d' } })
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toFile(new URL(name, here).pathname);
}
