/**
 * The introduction drawn in the browser on a first start before the rest of
 * the app has loaded (`FirstStartIntro`), and its handing over to the
 * "/onboarding_view_widget" screen once that screen is on the stack: the
 * screen opens on the page the user had reached, and the early drawing goes.
 */
type Listener = () => void;

let shown = false;
let page = 0;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const introShell = {
  /** Whether the early introduction is on the screen. */
  get shown(): boolean {
    return shown;
  },
  /** The page the early introduction shows (0 when it is not shown). */
  get page(): number {
    return shown ? page : 0;
  },
  show(): void {
    shown = true;
    page = 0;
    changed();
  },
  setPage(next: number): void {
    page = next;
    changed();
  },
  /** The early introduction leaves the screen (handed over, or ended by the user). */
  hide(): void {
    if (!shown) return;
    shown = false;
    page = 0;
    changed();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
