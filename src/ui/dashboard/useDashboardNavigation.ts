import { useCallback, useState } from 'react';
import type { TokenTimeRange } from '../../config/productConfig';
import type { TokenEntry } from '../../config/TokenEntry';
import type { DashboardTab } from './DashboardTab';

export function useDashboardNavigation() {
  const [tab, setTab] = useState<DashboardTab>('portfolio');
  const [openToken, setOpenToken] = useState<TokenEntry | null>(null);
  const [chartRange, setChartRange] = useState<TokenTimeRange>('1S');
  const closeToken = useCallback(() => setOpenToken(null), []);
  return { tab, setTab, openToken, setOpenToken, closeToken, chartRange, setChartRange };
}
