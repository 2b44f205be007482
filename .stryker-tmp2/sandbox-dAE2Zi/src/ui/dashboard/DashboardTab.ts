// @ts-nocheck
export type DashboardTab = 'portfolio' | 'send' | 'receive' | 'swap' | 'activity' | 'search';
