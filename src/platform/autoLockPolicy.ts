// A system dialog the app opens itself (permission request, share sheet) moves the app out of
// "active" on Android; that departure must not lock the wallet. The mark lasts until the app is
// active again after such a departure, or, when no departure came, a short while. A departure
// that began with the dialog still locks once the app has been away too long: the user may have
// gone on into the share target and stayed there.
const GRACE_MS = 2000;
export const DIALOG_ABSENCE_LIMIT_MS = 30_000;

export type AppStateVerdict = 'lock' | 'keep';

// These timers matter only while the app runs; where timers are objects (Node, under test) they
// must not keep the process alive on their own.
function detached<T>(timer: T): T {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

export class DialogDepartures {
  private marked = false;
  private departedAt: number | null = null;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private absenceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  mark(): void {
    this.clear();
    this.marked = true;
    this.graceTimer = detached(
      setTimeout(() => {
        if (this.departedAt === null) this.marked = false;
      }, GRACE_MS),
    );
  }

  // Called with every app-state change: whether it should lock a wallet on the dashboard.
  verdict(state: string): AppStateVerdict {
    if (!this.marked) return state === 'active' ? 'keep' : 'lock';
    const now = this.now();
    if (state === 'active') {
      if (this.departedAt === null) return 'keep';
      const away = now - this.departedAt;
      this.clear();
      return away > DIALOG_ABSENCE_LIMIT_MS ? 'lock' : 'keep';
    }
    if (this.departedAt === null) {
      this.departedAt = now;
      this.absenceTimer = detached(
        setTimeout(() => {
          this.clear();
          for (const listener of this.listeners) listener();
        }, DIALOG_ABSENCE_LIMIT_MS + 1),
      );
      return 'keep';
    }
    return now - this.departedAt > DIALOG_ABSENCE_LIMIT_MS ? 'lock' : 'keep';
  }

  // The listener runs when a dialog's departure has lasted past the limit.
  onLongAbsence(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private clear(): void {
    if (this.graceTimer) clearTimeout(this.graceTimer);
    if (this.absenceTimer) clearTimeout(this.absenceTimer);
    this.graceTimer = null;
    this.absenceTimer = null;
    this.marked = false;
    this.departedAt = null;
  }
}

export const autoLockPolicy = new DialogDepartures();

export function markSystemDialog(): void {
  autoLockPolicy.mark();
}
