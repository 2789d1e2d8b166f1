// Renders the app icon (public/icons/app_icon.svg) to the PNG sizes the web app manifest names.
// Run it after changing the drawing: npx tsx scripts/render_app_icons.ts
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/support/harness";

const APP_ICON_SIZES = [192, 512] as const;

const drawing = readFileSync(resolve("public/icons/app_icon.svg"), "utf8");
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const size of APP_ICON_SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(
      `<html><body style="margin:0">${drawing.replace("<svg ", `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    await page.screenshot({ path: resolve(`public/icons/app_icon_${size}.png`), omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
