// @ts-nocheck
import type { DashboardTab } from './DashboardTab';

/**
 * The array order is the order of the buttons, and each key also forms the button's testID, as in
 * nav-send. The 'receive' tab has no entry.
 */
export const BOTTOM_NAV_ITEMS: readonly { key: DashboardTab; label: string; icon: string }[] = [
  { key: 'portfolio', label: 'Inicio', icon: '\u2302' },
  { key: 'send', label: 'Enviar', icon: '\u2197' },
  { key: 'swap', label: 'Swap', icon: '\u21C4' },
  { key: 'activity', label: 'Actividad', icon: '\u25F7' },
  { key: 'search', label: 'Buscar', icon: '\u2315' },
];
