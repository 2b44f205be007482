// @ts-nocheck
// The dark theme's colour roles; every screen and component takes its colours from here.
export const COLORS = {
  baseBackground: '#071016',
  cardSurface: '#0a1218',
  goldAccent: '#dca745',
  textOnGold: '#1d1305',
  cyanAccent: '#7ae8ff',
  positive: '#72f1b8',
  negative: '#ff6a45',
  negativeOnTint: '#ff8b72',
  inactive: '#7d7d86',
  placeholder: '#6e8b92',
  text: '#f4f1ea',
  mutedText: '#a9b8bc',
  cardBorder: '#1c2a33',
  overlayScrim: 'rgba(2, 6, 9, 0.78)',
} as const;

// A layer covering its whole parent (busy, confirm, success and scanner layers).
export const FILL_LAYER = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
