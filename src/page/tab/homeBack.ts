/**
 * The agent home's answer to the back key. The route table holds this from the start, while the
 * home's own code may still be loading; the home screen registers what the key does once it is
 * shown. Until then the key is swallowed: leaving must always be asked.
 */
let handler: (() => void) | undefined;

export function onHomeBack(h: () => void): () => void {
  handler = h;
  return () => {
    if (handler === h) handler = undefined;
  };
}

export function homeBackKey(): boolean {
  handler?.();
  return true;
}
