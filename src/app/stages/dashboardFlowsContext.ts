/*
 * Carries the dashboard's flow models from the provider to the components that draw them. The flow
 * hooks are imported as types only, so this module loads none of them at run time. The context
 * starts as null, and the reader hook turns that into an error, so its callers get the full set of
 * models without a check of their own.
 */
import { createContext, useContext } from 'react';
import type { useClaim } from '../../campaign/useClaim';
import type { useWalletData } from '../../market/useWalletData';
import type { useSwapForm } from '../../swap/useSwapForm';
import type { useReceiveQr } from '../../transfer/useReceiveQr';
import type { useScanner } from '../../transfer/useScanner';
import type { useSendForm } from '../../transfer/useSendForm';
import type { useDashboardNavigation } from '../../ui/dashboard/useDashboardNavigation';
import type { useSearch } from '../../ui/dashboard/useSearch';
import type { useSuccessRecord } from '../../ui/dashboard/useSuccessRecord';
import type { useTokenDetail } from '../../ui/tokenDetail/useTokenDetail';
import type { useBiometrics } from '../useBiometrics';

// The models of the dashboard's flows, made once by DashboardFlows and read where they are shown.
export type DashboardFlowModels = {
  wallet: ReturnType<typeof useWalletData>;
  navigation: ReturnType<typeof useDashboardNavigation>;
  detail: ReturnType<typeof useTokenDetail>;
  search: ReturnType<typeof useSearch>;
  success: ReturnType<typeof useSuccessRecord>;
  send: ReturnType<typeof useSendForm>;
  swap: ReturnType<typeof useSwapForm>;
  claim: ReturnType<typeof useClaim>;
  biometrics: ReturnType<typeof useBiometrics>;
  scanner: ReturnType<typeof useScanner>;
  receive: ReturnType<typeof useReceiveQr>;
};

/**
 * Null marks a missing provider. A new provider value redraws each reader, whichever model
 * changed.
 */
export const DashboardFlowsContext = createContext<DashboardFlowModels | null>(null);

export function useDashboardFlows(): DashboardFlowModels {
  const flows = useContext(DashboardFlowsContext);
  if (!flows) throw new Error('The dashboard flows are read only inside the dashboard.');
  return flows;
}
