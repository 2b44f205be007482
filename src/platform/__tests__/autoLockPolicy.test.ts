/*
 * Replays app-state sequences against a fresh DialogDepartures and checks which ones lock. Time
 * runs on two separate tracks: verdict reads the injected clock, while the grace and absence
 * timeouts run on Jest's fake timers. The table rows move only the clock, so they test the
 * subtraction in verdict; the two tests after them move only the timers.
 */
import { DIALOG_ABSENCE_LIMIT_MS, DialogDepartures } from '../autoLockPolicy';

// App-state sequences as an Android phone reports them; each step is a state and the seconds
// since the start, with the verdict expected for it.
type Step = [state: string, atSeconds: number, verdict: 'lock' | 'keep'];

describe('departures that begin with the app own dialog', () => {
  let clock = 0;
  let dialogs: DialogDepartures;
  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    dialogs = new DialogDepartures(() => clock);
  });
  afterEach(() => jest.useRealTimers());

  const play = (steps: Step[]) =>
    steps.map(([state, at]) => {
      // Step times are seconds: in the last row the departure begins at 100 ms and the next change
      // comes at 31,000, so 30,900 ms away is over the limit of 30,000 and locks.
      clock = at * 1000;
      return [state, at, dialogs.verdict(state)];
    });

  it.each<[string, Step[]]>([
    [
      'the share sheet, back after a few seconds, then a plain departure',
      [
        ['inactive', 0.1, 'keep'],
        ['background', 0.5, 'keep'],
        ['active', 8, 'keep'],
        ['background', 20, 'lock'],
      ],
    ],
    [
      'the permission dialog answered at once',
      [
        ['background', 0.2, 'keep'],
        ['active', 1.5, 'keep'],
      ],
    ],
    [
      'the share sheet, then a long stay in the share target',
      [
        ['inactive', 0.1, 'keep'],
        ['background', 1, 'keep'],
        ['active', 45, 'lock'],
      ],
    ],
    [
      'a further change reported after the limit while still away',
      [
        ['inactive', 0.1, 'keep'],
        ['background', 31, 'lock'],
      ],
    ],
  ])('%s', (_label, steps) => {
    dialogs.mark();
    expect(play(steps)).toEqual(steps);
  });

  it('locks by its timer while the app stays away, and the return then finds nothing marked', () => {
    const locked = jest.fn();
    dialogs.onLongAbsence(locked);
    dialogs.mark();
    expect(dialogs.verdict('background')).toBe('keep');
    jest.advanceTimersByTime(DIALOG_ABSENCE_LIMIT_MS - 1000);
    expect(locked).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2000);
    expect(locked).toHaveBeenCalledTimes(1);
    // The timer cleared the mark before it called the listener, so this return is judged as
    // unmarked and asks for no second lock.
    expect(dialogs.verdict('active')).toBe('keep');
    expect(dialogs.verdict('background')).toBe('lock');
  });

  it('forgets a mark that no departure followed', () => {
    dialogs.mark();
    jest.advanceTimersByTime(2500);
    expect(dialogs.verdict('background')).toBe('lock');
  });
});
