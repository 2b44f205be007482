// @ts-nocheck
export type SessionStage =
  'loading' | 'welcome' | 'create' | 'import' | 'syncImport' | 'unlock' | 'dashboard';
