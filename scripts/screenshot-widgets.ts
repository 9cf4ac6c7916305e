// Screenshots of the widget kit and the common dialogs on a phone-sized screen.
//   node --import tsx scripts/screenshot-widgets.ts [outDir]
import { mkdirSync } from "node:fs";
import { createServer } from "vite";
import { launchChromium, phoneContext } from "../tests/e2e/chromium";

const out = process.argv[2] ?? "test-results/widgets";
mkdirSync(out, { recursive: true });
const states = [
  "widgets",
  "loading",
  "unlock",
  "unlock2",
  "permission",
  "share",
  "share-plain",
  "update",
  "snack",
  "tabs",
];

const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === "object" && address ? address.port : 0;
const browser = await launchChromium();
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  for (const state of states) {
    await page.goto(`http://127.0.0.1:${port}/scripts/preview/widgets.html?show=${state}`);
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${out}/${state}.png` });
    if (state === "tabs") {
      // Swipe to the second page the way a finger would: the strip must follow and report 1.
      await page
        .locator(".page-view")
        .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: "instant" }));
      await page.waitForTimeout(400);
      console.log("after swipe:", await page.title());
      await page.screenshot({ path: `${out}/tabs-2.png` });
      await page.getByRole("button", { name: "一级伙伴" }).click();
      await page.waitForTimeout(400);
      console.log("after tab tap:", await page.title());
    }
    console.log(state);
  }
} finally {
  await browser.close();
  await server.close();
}
