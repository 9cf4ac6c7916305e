import { expect, test } from "@playwright/test";
import { skipConsent, waitForGameHome } from "./helpers/game";

/**
 * A host page that embeds the app, as the host simulator does, but answers every channel call
 * the moment it arrives, with nothing (as a native method without a result answers), and counts
 * the calls by method.
 */
const HOST_PAGE = `<!doctype html>
<meta charset="utf-8">
<iframe id="app" src="/" style="width:390px;height:844px;border:0"></iframe>
<script>
  window.calls = {};
  addEventListener("message", (event) => {
    const r = event.data;
    if (!r || r.channel !== "flutter_mthd_up" || typeof r.id !== "number") return;
    window.calls[r.method] = (window.calls[r.method] || 0) + 1;
    event.source.postMessage({ channel: r.channel, id: r.id, result: null }, location.origin);
  });
</script>`;

test("a host that answers the login listener at once gets no storm of calls", async ({ page }) => {
  await skipConsent(page);
  await page.route("**/answer-at-once-host.html", (route) =>
    route.fulfill({ contentType: "text/html", body: HOST_PAGE }),
  );
  await page.goto("/answer-at-once-host.html");
  await waitForGameHome(page.frameLocator("#app"));
  const calls = (method: string) =>
    page.evaluate((m) => (window as unknown as { calls: Record<string, number> }).calls[m] ?? 0, method);
  await expect.poll(() => calls("ktpaly_currentAccount")).toBeGreaterThan(0);
  // An endless exchange makes thousands of calls in this time.
  await page.waitForTimeout(1500);
  expect(await calls("ktpaly_setLoginStatusChangedListener")).toBeLessThanOrEqual(2);
  expect(await calls("ktpaly_currentAccount")).toBeLessThanOrEqual(2);
  expect(await calls("ktpaly_onResume")).toBe(1);
});
