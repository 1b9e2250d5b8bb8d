// Renders our own drawings into the pictures @capacitor/assets expects: `node resources/render.mjs`.
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';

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

// Android's status-bar icon for notifications: the mark alone, white where the drawing is white and clear
// everywhere else (the red cut-outs too), since the system draws only the icon's alpha. @capacitor/assets makes
// no such icon, so it is written into the Android project here.
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const markOnly = await sharp(foreground).extract({ left: 202, top: 222, width: 620, height: 620 }).raw().toBuffer({
  resolveWithObject: true,
});
const white = Buffer.alloc(markOnly.info.width * markOnly.info.height * 4);
for (let at = 0; at < white.length; at += 4) {
  const [, green, , alpha] = markOnly.data.subarray(at, at + 4);
  // White has full green, the red of the cut-outs almost none.
  const whiteness = Math.max(0, Math.min(1, (green - 0x20) / (0xff - 0x20)));
  white.fill(0xff, at, at + 3);
  white[at + 3] = Math.round(alpha * whiteness);
}
const silhouette = await sharp(white, {
  raw: { width: markOnly.info.width, height: markOnly.info.height, channels: 4 },
})
  .png()
  .toBuffer();
for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
  const folder = new URL(`../android/app/src/main/res/drawable-${density}/`, here);
  mkdirSync(folder, { recursive: true });
  await sharp(silhouette)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toFile(new URL('ic_stat_notify.png', folder).pathname);
}
