/*
 * Drives the agent app through the invite card, the share poster and the product page, taking a
 * screenshot at each stage and running the accessibility check on most of them. Each test makes
 * its own member, opens the launcher, launches one screen and waits for a visible sign that it has
 * settled, because an earlier picture would catch it half loaded. The share poster's build request
 * is held back on purpose, so that its waiting state lasts long enough to be captured.
 */
import { writeFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import { topPage } from "./helpers/game";
import { launch, newMember, openAgentAppAlone, openLauncher, storedFile } from "./helpers/poster";

// Pictures of the invite card, the picture it shares, the share poster before and after its
// picture arrived, the guide dialog and a product page, at the phone profile, for a person to
// look at; they land beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

test("pictures of the invite card and the picture it shares", async ({ page }) => {
  const agent = await openAgentAppAlone(page, await newMember(page, "established"));
  await openLauncher(agent);
  await launch(agent, "open invite card");
  const card = topPage(page);
  // The number leaves its placeholder once the member's data is in, and `complete` turns true once
  // the image has finished loading; the picture needs both.
  await expect(card.locator(".invite-number")).not.toHaveText("学号：-");
  await expect(card.locator(".invite-code-owner img")).toHaveJSProperty("complete", true);
  await page.screenshot({ path: shot("invite-card"), animations: "disabled" });
  await checkA11y(page, "invite-card");

  await card.getByRole("button", { name: "马上分享" }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: "更多" })).toBeVisible();
  await page.screenshot({ path: shot("invite-card-share-sheet"), animations: "disabled" });
  await checkA11y(page, "invite-card-share-sheet");
  // Read only after the sheet is visible: the test relies on the picture being stored by the time
  // the sheet offers it.
  const bytes = await storedFile(agent.frame, "/app-storage/Lumen/inviteCard.jpg");
  if (!bytes) throw new Error("no invite card picture");
  writeFileSync(shot("invite-card-poster"), Buffer.from(bytes));
});

test("pictures of the share poster before and after loading, and of its guide", async ({ page }) => {
  // A promise runs its executor at once, so `release` already holds the real resolver before the
  // route below can wait on `held`.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/scene/build.html", async (route) => {
    await held;
    await route.continue();
  });
  const agent = await openAgentAppAlone(page, await newMember(page, "established"));
  await openLauncher(agent);
  await launch(agent, "open poster 1");
  const poster = topPage(page);
  await expect(poster.getByText("努力加工海报中...")).toBeVisible();
  await page.screenshot({ path: shot("share-poster-before"), animations: "disabled" });
  await checkA11y(page, "share-poster-before");

  // Every build request parked in the route now goes on to the service, and the `loaded` class
  // marks the picture's arrival.
  release();
  await expect(poster.getByRole("img", { name: "分享海报" })).toHaveClass(/loaded/);
  await page.screenshot({ path: shot("share-poster-after"), animations: "disabled" });
  await checkA11y(page, "share-poster-after");

  await poster.getByRole("button", { name: "邀请指南" }).click();
  await expect(page.getByRole("dialog").getByRole("heading", { name: "邀请指南" })).toBeVisible();
  await page.screenshot({ path: shot("share-poster-guide"), animations: "disabled" });
  await checkA11y(page, "share-poster-guide");
  // The share sheet is a dialog too, so the guide has to go before the next step looks for one.
  await page.getByRole("dialog").getByRole("button", { name: "关闭" }).click();

  await poster.getByRole("button", { name: "立即分享" }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: "更多" })).toBeVisible();
  await page.screenshot({ path: shot("share-poster-sheet"), animations: "disabled" });
});

for (const [member, name] of [
  ["established", "product-page-paid"],
  ["new", "product-page-unpaid"],
] as const) {
  test(`picture of the product page for the ${member} member`, async ({ page }) => {
    const agent = await openAgentAppAlone(page, await newMember(page, member));
    await openLauncher(agent);
    await launch(agent, "open product 1");
    // A heading inside the iframe shows that the embedded document has rendered, which the iframe
    // element alone would not.
    await expect(page.frameLocator(".nav-page iframe").getByRole("heading")).toBeVisible();
    await page.screenshot({ path: shot(name), animations: "disabled" });
    // The frame shows the service's document, not a screen of the app.
    await checkA11y(page, name, { exclude: ["iframe.web-view-frame"] });
  });
}
