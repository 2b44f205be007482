import { useEffect, useRef } from 'react';
import { subscribeToBackButton } from '../platform/backButton';
import type { ConfirmModel } from '../flow/confirmModel';
import type { DashboardTab } from '../ui/dashboard/DashboardTab';
import type { SessionStage } from './SessionStage';

// The dashboard's own layers, innermost first.
export type DashboardLayers = {
  reviews: readonly ConfirmModel[];
  scannerShown: boolean;
  closeScanner: () => void;
  successShown: boolean;
  closeSuccess: () => void;
  detailShown: boolean;
  closeDetail: () => void;
};

// Before the dashboard has loaded there is none.
export const NO_LAYERS: DashboardLayers = {
  reviews: [],
  scannerShown: false,
  closeScanner: () => {},
  successShown: false,
  closeSuccess: () => {},
  detailShown: false,
  closeDetail: () => {},
};

export type BackNavigation = DashboardLayers & {
  stage: SessionStage;
  busy: boolean;
  setStage: (stage: SessionStage) => void;
  tab: DashboardTab;
  setTab: (tab: DashboardTab) => void;
};

// What the system's back does, innermost first: the open layer closes (a review as its
// "Cancelar"), then the token detail, then any tab goes to "Inicio"; only from there does the
// app leave. A review that is signing or sending keeps the press: it cannot be cancelled then.
export function backStep(at: BackNavigation): boolean {
  if (at.stage === 'create' || at.stage === 'import' || at.stage === 'syncImport') {
    if (!at.busy) at.setStage('welcome');
    return true;
  }
  if (at.stage !== 'dashboard') return false;
  const review = at.reviews.find((model) => model.visible);
  if (review) {
    if (!review.busy) review.onCancel();
    return true;
  }
  if (at.scannerShown) at.closeScanner();
  else if (at.successShown) at.closeSuccess();
  else if (at.detailShown) at.closeDetail();
  else if (at.tab !== 'portfolio') at.setTab('portfolio');
  else return false;
  return true;
}

// One subscription for the app's life, reading the latest state at each press (the dashboard's
// layers change without the shell drawing again).
export function useBackNavigation(at: () => BackNavigation) {
  const latest = useRef(at);
  useEffect(() => {
    latest.current = at;
  });
  useEffect(() => subscribeToBackButton(() => backStep(latest.current())), []);
}
