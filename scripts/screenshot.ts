// Takes a phone-sized screenshot of an app page for a person to look at:
//   node --import tsx scripts/screenshot.ts <url-path> <out.png> [js-to-run-first]
// It expects a server on APP_URL (default http://127.0.0.1:4780, the browser tests' preview).
import { launchChromium, phoneContext } from "../tests/e2e/chromium";

const [path = "/", out = "bench/out/shot.png", script] = process.argv.slice(2);
const base = process.env.APP_URL ?? "http://127.0.0.1:4780";
const browser = await launchChromium();
const page = await (await phoneContext(browser, 1)).newPage();
await page.goto(base + path);
await page.waitForTimeout(800);
if (script) {
  await page.evaluate(script);
  await page.waitForTimeout(800);
}
await page.screenshot({ path: out });
await browser.close();
console.log(out);
