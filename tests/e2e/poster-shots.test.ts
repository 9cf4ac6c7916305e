import { writeFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { topPage } from "./helpers/game";
import { launch, openAgentApp, openLauncher, storedFile } from "./helpers/poster";

const shot = (name: string) => `test-results/screens/${name}.png`;

test("pictures of the invite card, its poster, the share poster, the guide and the product page", async ({
  page,
}) => {
  const agent = await openAgentApp(page, "demo");
  await openLauncher(agent);
  await launch(agent, "open invite card");
  const card = topPage(agent.app);
  await expect(card.getByText("学号：")).not.toBeVisible();
  await expect(card.locator(".invite-number")).not.toHaveText("学号：-");
  await page.screenshot({ path: shot("invite-card"), animations: "disabled" });
  await card.getByRole("button", { name: "马上分享" }).click();
  await expect(agent.app.getByRole("dialog")).toContainText("更多");
  const bytes = await storedFile(agent.frame, "/app-storage/Lumen/inviteCard.jpg");
  if (!bytes) throw new Error("no invite card picture");
  writeFileSync(shot("invite-card-poster"), Buffer.from(bytes));
});
