import { expect, type Frame, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { topPage } from "./game";

/** A member of the development service: an established one has paid, a new one has not. */
export type MemberKind = "established" | "new";

/** A member of the test's own, made by the development service, and its token. */
export async function newMember(page: Page, kind: MemberKind): Promise<string> {
  const res = await page.request.post("/api/dev/members", { data: { kind } });
  const { token } = (await res.json()) as { token: string };
  return token;
}

/** The app inside the host simulator, opened on "home" for a member, with its test launcher. */
export interface AgentApp {
  page: Page;
  /** Where the app's elements are found: the host's frame, or the page itself. */
  app: FrameLocator | Page;
  frame: Frame;
}

// The launcher opens its screens over the first route. The consent screen asks nothing of its
// own, while the agent home greets an unverified member with a dialog that would cover them.
const FIRST_ROUTE = `route=${encodeURIComponent("/")}`;

/** Opens the app in the host simulator with the member's token. */
export async function openAgentApp(page: Page, token: string): Promise<AgentApp> {
  await page.goto(`/dev/host/index.html?${FIRST_ROUTE}&token=${encodeURIComponent(token)}`);
  const app = page.frameLocator("#app");
  const handle = await page.locator("#app").elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("no app frame");
  await frame.waitForURL((u) => u.protocol.startsWith("http"));
  await frame.waitForFunction(() => "openScreenLauncher" in window);
  return { page, app, frame };
}

/** Opens the agent centre as the whole page (no host around it), for pictures at the phone's size. */
export async function openAgentAppAlone(page: Page, token: string): Promise<AgentApp> {
  await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.token", t), token);
  await page.goto(`/?${FIRST_ROUTE}`);
  await page.waitForFunction(() => "openScreenLauncher" in window);
  return { page, app: page, frame: page.mainFrame() };
}

/**
 * The launcher of the test build: it loads the member's record and the products and opens
 * the screens under test from buttons, where the agent centre's own screens will open them.
 */
export async function openLauncher(agent: AgentApp): Promise<void> {
  await agent.frame.evaluate(() =>
    (window as unknown as { openScreenLauncher(): void }).openScreenLauncher(),
  );
  await expect(topPage(agent.app).getByTestId("launcher-state")).toContainText("ready");
}

export async function launch(agent: AgentApp, button: string): Promise<void> {
  await topPage(agent.app).getByRole("button", { name: button, exact: true }).click();
}

/**
 * Opens the invite card, waits for its channel and shares it once: the share sheet it opens is
 * handed back, with "更多" showing.
 */
export async function shareInviteCardOnce(agent: AgentApp): Promise<{ card: Locator; sheet: Locator }> {
  await launch(agent, "open invite card");
  const card = topPage(agent.app);
  await expect(card.locator(".invite-number")).not.toHaveText("学号：-");
  await card.getByRole("button", { name: "马上分享" }).click();
  const sheet = agent.app.getByRole("dialog");
  await expect(sheet.getByRole("button", { name: "更多" })).toBeVisible();
  return { card, sheet };
}

/** A stored file of the app's storage (the web keeps them in IndexedDB), as bytes. */
export async function storedFile(frame: Frame, path: string): Promise<number[] | undefined> {
  return frame.evaluate(
    (key) =>
      new Promise<number[] | undefined>((resolve, reject) => {
        const req = indexedDB.open("app-files", 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction("files", "readonly").objectStore("files").get(key);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const v: unknown = get.result;
            resolve(v instanceof Uint8Array ? Array.from(v) : undefined);
          };
        };
      }),
    path,
  );
}

/** Every stored path under a folder of the app's storage. */
export async function storedPaths(frame: Frame, prefix: string): Promise<string[]> {
  return frame.evaluate(
    (p) =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open("app-files", 1);
        req.onerror = () => reject(req.error);
        req.onupgradeneeded = () => req.result.createObjectStore("files");
        req.onsuccess = () => {
          const keys = req.result.transaction("files", "readonly").objectStore("files").getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.startsWith(p)));
        };
      }),
    prefix,
  );
}

/** Width and height from a PNG's header chunk. */
export function pngSize(bytes: number[]): { width: number; height: number } {
  const u32 = (at: number) =>
    ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  return { width: u32(16), height: u32(20) };
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
