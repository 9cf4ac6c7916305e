// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { memoryPreferences, type PreferencesStore } from "../../platform/preferences";
import { onToast } from "../../platform/toast";
import { renderRoute } from "../../testing/renderRoute";
import { ABOUT_TEXT, feedbackMailAddress, SettingPage } from "./SettingPage";

/**
 * In the order of the page's own option list, so the arrays compared below read as music,
 * vibration, countdown. The high contrast switch is not among them.
 */
const LABELS = ["音乐", "震动", "开始倒数3秒"];

// Queries search the whole document, so a page left from an earlier test would give a label two
// matches and make getByRole throw.
afterEach(cleanup);

/**
 * Without a store the page starts on empty preferences. `openable` decides whether an address can
 * be opened; the returned platform lets a test see what was opened.
 */
function openSettings(store: PreferencesStore = memoryPreferences(), openable?: (url: string) => boolean) {
  return renderRoute(() => <SettingPage />, { store, openable }).platform;
}

const switchOf = (label: string) => screen.getByRole("switch", { name: label });
/**
 * The attribute holds text, so the expected values are "true" and "false" rather than booleans.
 */
const shown = () => LABELS.map((l) => switchOf(l).getAttribute("aria-checked"));

/** A store whose reads wait until `release` is called. */
function slowStore() {
  // A promise runs its executor at once, so `release` is assigned before slowStore returns it.
  // Opening the gate lets through the waiting reads and the later ones.
  const inner = memoryPreferences();
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Only `get` waits. Writes go straight to the inner store, so a value can be set while the gate
  // is still closed.
  const store: PreferencesStore = { ...inner, get: (key) => gate.then(() => inner.get(key)) };
  return { store, release };
}

describe("SettingPage", () => {
  it("shows every option off until the stored values arrive, then on for a fresh install", async () => {
    const { store, release } = slowStore();
    openSettings(store);
    // Checked with the gate closed: nothing is loaded, so the page shows its all-off defaults.
    expect(shown()).toEqual(["false", "false", "false"]);
    release();
    // The store is still empty here, so the three "true" values are the settings' defaults for
    // missing keys.
    await waitFor(() => expect(shown()).toEqual(["true", "true", "true"]));
  });

  // A tap on the label bubbles to the row, while the switch stops its click and flips by itself.
  // Either way one tap must flip once; two flips would cancel out and leave the option as it was.
  it.each([
    ["the row", (label: string) => screen.getByText(label)],
    ["the switch", (label: string) => switchOf(label)],
  ])("flips an option with a tap on %s, and back with a second", async (_name, target) => {
    openSettings(memoryPreferences({ setting_vibrate: "false" }));
    // Waits for the load first, so the tap starts from the stored "false" and not from the all-off
    // defaults.
    await waitFor(() => expect(shown()).toEqual(["true", "false", "true"]));
    fireEvent.click(target("震动"));
    expect(switchOf("震动").getAttribute("aria-checked")).toBe("true");
    // The fallback is the opposite of the expected value, so a missing key fails the test instead
    // of passing by default.
    expect(await LocalStorage.getBool("setting_vibrate", false)).toBe(true);
    fireEvent.click(target("震动"));
    expect(shown()).toEqual(["true", "false", "true"]);
    expect(await LocalStorage.getBool("setting_vibrate", true)).toBe(false);
  });

  it("keeps an option flipped before the stored values arrived", async () => {
    const { store, release } = slowStore();
    // Stores "false" so that the late load disagrees with the tap. The write works because only
    // reads are held back.
    await store.set("setting_music", "false");
    openSettings(store);
    // The switch still shows the default off, so this tap chooses on.
    fireEvent.click(screen.getByText("音乐"));
    release();
    // The other two turning on proves the load arrived. Music would be off if the stored "false"
    // had replaced the player's choice.
    await waitFor(() => expect(shown()).toEqual(["true", "true", "true"]));
    expect(await LocalStorage.getBool("setting_music", false)).toBe(true);
  });

  it("opens the feedback mail with its subject and body", async () => {
    const handler = openSettings().urls;
    fireEvent.click(screen.getByText("问题反馈"));
    // The page awaits the check and then the opening, so the address appears only some time after
    // the click.
    await waitFor(() => expect(handler.opened).toHaveLength(1));
    const mail = new URL(handler.opened[0]);
    expect(mail.protocol).toBe("mailto:");
    expect(mail.searchParams.get("subject")).toBe("【寻数格】问题反馈");
    // searchParams decodes the percent-encoding, so this compares the text a mail app would get,
    // with its six CRLF breaks.
    expect(mail.searchParams.get("body")).toBe(`你好~${"\r\n".repeat(6)}`);
    // Nothing in the address needs a mail app's goodwill: no blank, break or bracket is raw.
    expect(feedbackMailAddress("a@b.example")).toMatch(
      /^mailto:a@b\.example\?subject=[\w%.~-]+&body=[\w%.~-]+$/,
    );
  });

  it("says so when nothing can open a mail", async () => {
    const toasts: string[] = [];
    const stop = onToast((m) => toasts.push(m));
    // The undefined store falls back to the default one; the second argument refuses every
    // address.
    openSettings(undefined, () => false);
    fireEvent.click(screen.getByText("问题反馈"));
    await waitFor(() => expect(toasts).toEqual(["未安装邮箱。"]));
    stop();
  });

  it("shows the about note, with its four leading blanks, until OK", async () => {
    openSettings();
    fireEvent.click(screen.getByText("关于"));
    expect(screen.getByText("感谢")).toBeTruthy();
    // The default normalizer trims the text and collapses blanks, which would drop the four
    // leading ones, so it is replaced by one that changes nothing.
    expect(screen.getByText(ABOUT_TEXT, { normalizer: (s) => s }).textContent).toBe(
      "    本应用根据百度百科寻数格定义编写而成。",
    );
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText("感谢")).toBeNull());
  });
});
