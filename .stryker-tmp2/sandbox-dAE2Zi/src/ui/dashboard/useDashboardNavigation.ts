// @ts-nocheck
import { useState } from 'react';
import type { DashboardTab } from './DashboardTab';

export function useDashboardNavigation() {
  // The tab is kept in memory only, so each mount starts at the portfolio.
  const [tab, setTab] = useState<DashboardTab>('portfolio');
  return { tab, setTab };
}
