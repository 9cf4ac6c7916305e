/**
 * A short toast over everything. One at a time: a new toast replaces the old one, while the same
 * text asked for again as it shows stays one toast (several calls failing alike, such as every
 * request of a screen meeting an expired login, say it once).
 */
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout>; message: string } | undefined;

export function showToast(message: string, ms = 2000): void {
  if (current?.message === message && current.el.isConnected) return;
  for (const l of [...toastListeners]) l(message);
  if (typeof document === "undefined") return;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement("div");
  el.className = "toast";
  el.setAttribute("role", "alert");
  el.textContent = message;
  document.body.appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (current?.el === el) current = undefined;
  }, ms);
  current = { el, timer, message };
}

type ToastListener = (message: string) => void;
const toastListeners = new Set<ToastListener>();
/** Tests and the development tools observe toasts here. */
export function onToast(listener: ToastListener): () => void {
  toastListeners.add(listener);
  return () => toastListeners.delete(listener);
}
