// Draws the PNG pictures app.json names (icon, adaptive icon, splash; the export makes the
// favicon from the icon) and the web app manifest's icons in public/icons/ from the
// SVGs in assets/app/, with the Chromium the browser tests use. Run after changing an SVG:
//   npx tsx scripts/render_app_images.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

const root = path.resolve(__dirname, '..');
const app = (name: string) => path.join(root, 'assets/app', name);
const web = (name: string) => path.join(root, 'public/icons', name);
const svgOf = (name: string) => fs.readFileSync(app(name), 'utf8');
// A maskable icon is cut to any shape inside its central 80 %: the adaptive icon's smaller mug
// fits there, on the icon's background.
const maskable = () => svgOf('adaptive_icon.svg').replace(/(<svg[^>]*>)/, '$1<rect width="1024" height="1024" fill="#3A181D"/>');

const images: { svg: () => string; png: string; size: number; transparent: boolean }[] = [
  { svg: () => svgOf('icon.svg'), png: app('icon.png'), size: 1024, transparent: false },
  { svg: () => svgOf('adaptive_icon.svg'), png: app('adaptive_icon.png'), size: 1024, transparent: true },
  { svg: () => svgOf('splash.svg'), png: app('splash.png'), size: 1024, transparent: true },
  { svg: () => svgOf('icon.svg'), png: web('icon_192.png'), size: 192, transparent: false },
  { svg: () => svgOf('icon.svg'), png: web('icon_512.png'), size: 512, transparent: false },
  { svg: maskable, png: web('maskable_512.png'), size: 512, transparent: false },
  { svg: () => svgOf('icon.svg'), png: web('apple_touch_icon.png'), size: 180, transparent: false },
];

async function main(): Promise<void> {
  const executablePath = execFileSync('bash', ['scripts/find_chromium.sh'], { cwd: root, encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    for (const image of images) {
      const page = await browser.newPage({ viewport: { width: image.size, height: image.size } });
      const svg = image.svg();
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${image.size}" height="${image.size}" `)}</body></html>`,
      );
      fs.mkdirSync(path.dirname(image.png), { recursive: true });
      await page.screenshot({ path: image.png, omitBackground: image.transparent });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
