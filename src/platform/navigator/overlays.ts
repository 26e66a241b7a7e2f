/**
 * The dialogs shown over everything (opened by a call, not drawn by a page), newest last. They
 * are no page routes, yet the device's back key closes the newest of them and leaves the page
 * under it, as it does everywhere else on the phone. Overlays that a page draws itself take the
 * key through their route instead (useBackCloses), so a page pushed over them keeps it.
 */
const open: Array<() => void> = [];

/** Puts an overlay on the list; the answer takes it off again, whichever way it closed. */
export function enterOverlay(close: () => void): () => void {
  const entry = () => close();
  open.push(entry);
  return () => {
    const index = open.indexOf(entry);
    if (index >= 0) open.splice(index, 1);
  };
}

/** The back key's first step: closes the newest overlay; false when none is open. */
export function closeNewestOverlay(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}
