// A system dialog the app opens itself (permission request, share sheet) moves the app out of
// "active" on Android; that departure must not lock the wallet. The mark lasts until the app is
// active again after such a departure, or, when no departure came, a short while.
const GRACE_MS = 2000;

let marked = false;
let departed = false;
let timer: ReturnType<typeof setTimeout> | null = null;

export function markSystemDialog(): void {
  marked = true;
  departed = false;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    if (!departed) marked = false;
  }, GRACE_MS);
}

// Called with every app-state change; answers whether this departure is the dialog's own.
export function isDialogDeparture(state: string): boolean {
  if (!marked) return false;
  if (state === 'active') {
    if (departed) marked = false;
    return false;
  }
  departed = true;
  return true;
}
