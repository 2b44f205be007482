import { backStep, type BackNavigation } from '../useBackNavigation';
import type { ConfirmModel } from '../../flow/confirmModel';

function review(visible: boolean, busy = false) {
  return { visible, busy, onCancel: jest.fn() } as unknown as ConfirmModel & {
    onCancel: jest.Mock;
  };
}

function at(overrides: Partial<BackNavigation>): BackNavigation {
  return {
    stage: 'dashboard',
    busy: false,
    setStage: jest.fn(),
    reviews: [review(false), review(false), review(false)],
    scannerShown: false,
    closeScanner: jest.fn(),
    successShown: false,
    closeSuccess: jest.fn(),
    detailShown: false,
    closeDetail: jest.fn(),
    tab: 'portfolio',
    setTab: jest.fn(),
    ...overrides,
  };
}

it.each([
  [
    'an open review is cancelled before anything under it',
    { detailShown: true, tab: 'send' },
    'review',
  ],
  [
    'the scanner closes before the detail',
    { scannerShown: true, detailShown: true },
    'closeScanner',
  ],
  [
    'the success notice closes before the detail',
    { successShown: true, detailShown: true },
    'closeSuccess',
  ],
  ['the detail closes before its tab changes', { detailShown: true, tab: 'swap' }, 'closeDetail'],
  ['another tab goes to "Inicio"', { tab: 'activity' }, 'setTab'],
] as const)('%s', (_, state, expected) => {
  const shown = review(true);
  const reviews = expected === 'review' ? [review(false), shown] : [review(false)];
  const navigation = at({ ...state, reviews });
  expect(backStep(navigation)).toBe(true);
  const called = {
    review: shown.onCancel,
    closeScanner: navigation.closeScanner,
    closeSuccess: navigation.closeSuccess,
    closeDetail: navigation.closeDetail,
    setTab: navigation.setTab,
  };
  for (const [name, fn] of Object.entries(called)) {
    expect([name, (fn as jest.Mock).mock.calls.length]).toEqual([name, name === expected ? 1 : 0]);
  }
});

it('keeps the press while a review signs or sends, and cancels nothing', () => {
  const busy = review(true, true);
  const navigation = at({ reviews: [busy], detailShown: true });
  expect(backStep(navigation)).toBe(true);
  expect(busy.onCancel).not.toHaveBeenCalled();
  expect(navigation.closeDetail).not.toHaveBeenCalled();
});

it('lets the app leave from "Inicio", the welcome and the unlock screens', () => {
  for (const stage of ['dashboard', 'welcome', 'unlock'] as const) {
    expect(backStep(at({ stage }))).toBe(false);
  }
});

it('goes from the create screen to the welcome, unless it is saving', () => {
  const idle = at({ stage: 'create' });
  expect(backStep(idle)).toBe(true);
  expect(idle.setStage).toHaveBeenCalledWith('welcome');
  const saving = at({ stage: 'create', busy: true });
  expect(backStep(saving)).toBe(true);
  expect(saving.setStage).not.toHaveBeenCalled();
});
