/**
 * The service worker of the web app, built on its own into "sw.js" at the root of the build by
 * the offline-shell plugin of the Vite config, which compiles in the plan of that build's files.
 * It is a classic script (one file, no imports at run time), which every engine with service
 * workers can start.
 */
import type { ShellPlan } from "./shellPlan";
import { type ShellCaches, shellWorker } from "./shellWorker";

declare const __SHELL_PLAN__: ShellPlan;

// The project compiles against the DOM library, which has no service-worker types; these are the
// few members of the worker scope and its events that this file uses.
interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface RequestEvent extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: { readonly href: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: RequestEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const storage: ShellCaches = caches;
const shell = shellWorker(__SHELL_PLAN__, scope.location.href, storage, (url, init) => fetch(url, init));

scope.addEventListener("install", (event) => event.waitUntil(shell.install()));

// Claiming makes the first visit work offline without a reload. On an update it changes
// nothing for a running page: the browser activates a new worker only when no page of the
// older one is left.
scope.addEventListener("activate", (event) =>
  event.waitUntil(shell.activate().then(() => scope.clients.claim())),
);

scope.addEventListener("fetch", (event) => {
  const answer = shell.answer(event.request, () => fetch(event.request));
  if (answer) event.respondWith(answer);
});
