import {
  HOST_CHANNEL_NAME,
  type HostReply,
  type HostRequest,
  type MethodArgs,
} from "../../src/platform/hostProtocol";
import {
  type DemoMember,
  HostServices,
  type HostUi,
  isDemoMember,
  MEMBER_HINTS,
  MEMBER_LABELS,
  memberTokenAddress,
  readDemoToken,
  SWITCH_HINT,
  type VideoMode,
} from "./services";

/**
 * The host simulator: plays the native host around the app, which runs in the frame below. Query
 * parameters preset every control so that browser tests need no clicks:
 * ?route=/|home &member=new|established &token=... &login=0|1 &video=ask|earn|refuse
 * (a token given outright wins over the member, whose token is fetched from the service).
 */

export interface HostLogEntry {
  method: string;
  args?: MethodArgs;
}

declare global {
  interface Window {
    /** Every channel call the app made, in order; read by the browser tests. */
    hostLog: HostLogEntry[];
  }
}

/** Capacitor's web preferences keep each key under this prefix; the app reads "token" there. */
const TOKEN_STORE_KEY = "CapacitorStorage.token";
const FALLBACK_TOKEN = "demo-token-0001";
const SPLASH_MS = 2000;

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`host page is missing #${id}`);
  return el as T; // the ids are those of index.html, each on an element of the named kind
}

const frame = byId<HTMLIFrameElement>("app");
const routeSelect = byId<HTMLSelectElement>("host-route");
const tokenInput = byId<HTMLInputElement>("host-token");
const reloadButton = byId<HTMLButtonElement>("host-reload");
const videoModeSelect = byId<HTMLSelectElement>("host-video-mode");
const loginBox = byId<HTMLInputElement>("host-login");
const boards = byId<HTMLDivElement>("host-leaderboards");
const log = byId<HTMLOListElement>("host-log");
const splash = byId<HTMLDivElement>("host-splash");
const video = byId<HTMLDivElement>("host-video");
const memberStatus = byId<HTMLParagraphElement>("host-member-status");
const memberButtons = [
  byId<HTMLButtonElement>("host-member-new"),
  byId<HTMLButtonElement>("host-member-established"),
];

// --- overlays -------------------------------------------------------------------------------

let splashTimer: ReturnType<typeof setTimeout> | undefined;
function closeSplash(): void {
  clearTimeout(splashTimer);
  splashTimer = undefined;
  splash.hidden = true;
}
splash.addEventListener("click", closeSplash);

let videoOutcome: ((earned: boolean) => void) | undefined;
function finishVideo(earned: boolean): void {
  const answer = videoOutcome;
  videoOutcome = undefined;
  video.hidden = true;
  answer?.(earned);
}
byId("host-video-earn").addEventListener("click", () => finishVideo(true));
byId("host-video-close").addEventListener("click", () => finishVideo(false));

const ui: HostUi = {
  showSplash(placementId) {
    byId("host-splash-id").textContent = placementId;
    splash.hidden = false;
    clearTimeout(splashTimer);
    splashTimer = setTimeout(closeSplash, SPLASH_MS);
  },
  askVideo(placementId) {
    finishVideo(false); // a second request ends the first one, as a real player would
    byId("host-video-id").textContent = placementId;
    video.hidden = false;
    return new Promise((resolve) => {
      videoOutcome = resolve;
    });
  },
  changed: () => render(),
};

const services = new HostServices(ui);

function render(): void {
  loginBox.checked = services.loggedIn;
  if (services.leaderboards.size === 0) return;
  const tables = [...services.leaderboards.keys()].sort().map((id) => {
    const table = document.createElement("table");
    table.dataset.leaderboard = id;
    table.createCaption().textContent = id;
    services.leaderboards.get(id)?.forEach((score, i) => {
      const row = table.insertRow();
      row.insertCell().textContent = `${i + 1}.`;
      row.insertCell().textContent = String(score);
      // Scores are hundredths of a second, with the float noise of time x 100 rounded away.
      row.insertCell().textContent = `${(Math.round(score) / 100).toFixed(2)} s`;
    });
    return table;
  });
  boards.replaceChildren(...tables);
}

// --- the channel ----------------------------------------------------------------------------

/** Counts app documents; an answer meant for a document that is gone is dropped. */
let generation = 0;
/** Log lines of calls not answered yet. */
const unanswered = new Set<HTMLLIElement>();

function appGone(): void {
  generation++;
  for (const li of unanswered) annotate(li, "dropped: the app was reloaded", "error");
  unanswered.clear();
  services.forgetPendingCalls();
  finishVideo(false);
  closeSplash();
}
frame.addEventListener("load", () => {
  frame.contentWindow?.addEventListener("pagehide", appGone, { once: true });
});

function requestOf(data: unknown): HostRequest | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const r = data as Partial<HostRequest>; // each field is checked before use
  if (r.channel !== HOST_CHANNEL_NAME || typeof r.id !== "number" || typeof r.method !== "string") {
    return undefined;
  }
  const args = typeof r.args === "object" && r.args !== null ? r.args : undefined;
  return { channel: HOST_CHANNEL_NAME, id: r.id, method: r.method, ...(args ? { args } : {}) };
}

function logCall(req: HostRequest): HTMLLIElement {
  window.hostLog.push(req.args ? { method: req.method, args: req.args } : { method: req.method });
  const li = document.createElement("li");
  li.dataset.method = req.method;
  li.textContent = req.args ? `${req.method} ${JSON.stringify(req.args)}` : req.method;
  log.append(li);
  // Scrolls the list only: scrolling the line into view would move the whole page on a phone.
  log.scrollTop = log.scrollHeight;
  return li;
}

function annotate(li: HTMLLIElement, text: string, kind: "reply" | "error"): void {
  const span = document.createElement("span");
  span.className = kind;
  span.textContent = ` → ${text}`;
  li.append(span);
}

window.addEventListener("message", (event) => {
  // Only the app in our frame, on our origin, may call the host.
  const app = frame.contentWindow;
  if (!app || event.source !== app || event.origin !== location.origin) return;
  const req = requestOf(event.data);
  if (!req) return;
  const li = logCall(req);
  const asked = generation;
  unanswered.add(li);
  const send = (reply: HostReply, shown: string, kind: "reply" | "error") => {
    if (asked !== generation) return; // already marked as dropped when the app went away
    unanswered.delete(li);
    annotate(li, shown, kind);
    app.postMessage(reply, location.origin);
  };
  services.handle(req.method, req.args).then(
    (result) => send({ channel: HOST_CHANNEL_NAME, id: req.id, result }, JSON.stringify(result), "reply"),
    (e: unknown) => {
      const error = e instanceof Error ? e.message : String(e);
      send({ channel: HOST_CHANNEL_NAME, id: req.id, error }, `error: ${error}`, "error");
    },
  );
});

// --- launch ---------------------------------------------------------------------------------

function writeToken(token: string): void {
  if (token === "") localStorage.removeItem(TOKEN_STORE_KEY);
  else localStorage.setItem(TOKEN_STORE_KEY, token);
}

function launchApp(): void {
  writeToken(tokenInput.value.trim());
  frame.src = routeSelect.value === "home" ? "/?route=home" : "/";
}

/** A demonstration member's token from the service; undefined when it cannot give one. */
async function memberToken(member: DemoMember): Promise<string | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 2000);
  try {
    const res = await fetch(memberTokenAddress(member), { signal: controller.signal });
    return res.ok ? readDemoToken(await res.text()) : undefined;
  } catch {
    return undefined; // no development service running
  } finally {
    clearTimeout(timer);
  }
}

/** The demonstration member whose token is placed, if the token is one of theirs. */
let placedMember: DemoMember | undefined;

/**
 * Shows what the member switch stands for. A member is pressed only while the app shows the agent
 * centre as that member; on the game (route "/") nobody is, and the line says what a press does.
 */
function showMember(problem?: string): void {
  const shown = routeSelect.value === "home" ? placedMember : undefined;
  for (const button of memberButtons)
    button.setAttribute("aria-pressed", String(button.dataset.member === shown));
  memberStatus.classList.toggle("error", problem !== undefined);
  if (problem !== undefined) memberStatus.textContent = problem;
  else if (shown) memberStatus.textContent = `${MEMBER_LABELS[shown]}：${MEMBER_HINTS[shown]}`;
  else if (routeSelect.value === "home") memberStatus.textContent = "自定义 token";
  else memberStatus.textContent = SWITCH_HINT;
}

const NO_TOKEN = "拿不到会员 token：开发服务没有运行，或没有开启演示开关（npm start 会开启它）";

/** Counts switches: only the last one asked for may place its token. */
let switches = 0;

/** Logs the app in as a demonstration member: that member's token, then the agent centre. */
async function switchMember(member: DemoMember): Promise<void> {
  const mine = ++switches;
  memberStatus.classList.remove("error");
  memberStatus.textContent = `正在切换到${MEMBER_LABELS[member]}…`;
  const token = await memberToken(member);
  if (mine !== switches) return;
  if (!token) {
    showMember(NO_TOKEN);
    return;
  }
  // The token goes into the store the app reads and the hidden field; it is never shown.
  tokenInput.value = token;
  placedMember = member;
  routeSelect.value = "home";
  showMember();
  launchApp();
}

const isVideoMode = (v: string | null): v is VideoMode => v === "ask" || v === "earn" || v === "refuse";

async function start(): Promise<void> {
  window.hostLog = [];
  const params = new URLSearchParams(location.search);
  routeSelect.value = params.get("route") === "home" ? "home" : "/";
  const mode = params.get("video");
  services.videoMode = isVideoMode(mode) ? mode : "ask";
  videoModeSelect.value = services.videoMode;
  services.setLoggedIn(params.get("login") === "1");
  render();

  const asked = params.get("member");
  const member: DemoMember = isDemoMember(asked) ? asked : "established";
  if (params.has("token")) {
    tokenInput.value = params.get("token") ?? "";
    showMember();
  } else {
    const token = await memberToken(member);
    tokenInput.value = token ?? FALLBACK_TOKEN;
    placedMember = token ? member : undefined;
    showMember(token ? undefined : NO_TOKEN);
  }
  tokenInput.addEventListener("change", () => {
    writeToken(tokenInput.value.trim());
    placedMember = undefined;
    showMember();
  });
  routeSelect.addEventListener("change", () => {
    showMember();
    launchApp();
  });
  reloadButton.addEventListener("click", launchApp);
  for (const button of memberButtons) {
    button.addEventListener("click", () => {
      if (isDemoMember(button.dataset.member)) void switchMember(button.dataset.member);
    });
  }
  videoModeSelect.addEventListener("change", () => {
    if (isVideoMode(videoModeSelect.value)) services.videoMode = videoModeSelect.value;
  });
  loginBox.addEventListener("change", () => services.setLoggedIn(loginBox.checked));

  launchApp();
  document.body.dataset.ready = "true";
}

void start();
