// Draws the PNG pictures app.json names (icon, adaptive icon, splash; the export makes the
// favicon from the icon) from the
// SVGs in assets/app/, with the Chromium the browser tests use. Run after changing an SVG:
//   npx tsx scripts/render_app_images.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

const root = path.resolve(__dirname, '..');
const images: { svg: string; png: string; size: number; transparent: boolean }[] = [
  { svg: 'icon.svg', png: 'icon.png', size: 1024, transparent: false },
  { svg: 'adaptive_icon.svg', png: 'adaptive_icon.png', size: 1024, transparent: true },
  { svg: 'splash.svg', png: 'splash.png', size: 1024, transparent: true },
];

async function main(): Promise<void> {
  const executablePath = execFileSync('bash', ['scripts/find_chromium.sh'], { cwd: root, encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    for (const image of images) {
      const page = await browser.newPage({ viewport: { width: image.size, height: image.size } });
      const svg = fs.readFileSync(path.join(root, 'assets/app', image.svg), 'utf8');
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${image.size}" height="${image.size}" `)}</body></html>`,
      );
      await page.screenshot({ path: path.join(root, 'assets/app', image.png), omitBackground: image.transparent });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
