// @ts-nocheck
import type { ChartPoint } from '../../config/TokenEntry';
import { toNumber } from '../../lib/numberReaders';

export type ChartPosition = { x: number; y: number };
export type ChartStroke = { left: number; top: number; length: number; angle: number };

export const CHART_HEIGHT = 236;
export const STROKE_WIDTH = 4;
const LEFT = 12;
const SPAN_X = 288;
const TOP = 12;
const SPAN_Y = 196;

// A year of daily candles is far more points than the chart has pixels, and each stroke is a view
// of its own: long series are drawn through evenly spaced points, the first and last kept.
export const MAX_DRAWN_POINTS = 120;

function thinned<T>(list: T[]): T[] {
  if (list.length <= MAX_DRAWN_POINTS) return list;
  const step = (list.length - 1) / (MAX_DRAWN_POINTS - 1);
  return Array.from({ length: MAX_DRAWN_POINTS }, (_, k) => list[Math.round(k * step)]);
}

// Point i of n at x = 12 + i * 288 / max(n - 1, 1), the highest close at y 12, the lowest at 208.
export function chartPositions(points: unknown): ChartPosition[] | null {
  if (!Array.isArray(points) || points.length < 2) return null;
  const closes = thinned(points).map((point: Partial<ChartPoint> | null) => {
    const close = toNumber(point?.close ?? 0);
    return Number.isFinite(close) ? close : 0;
  });
  const min = Math.min(...closes);
  const range = Math.max(...closes) - min || 1;
  const last = Math.max(closes.length - 1, 1);
  return closes.map((close, i) => ({
    x: LEFT + (i * SPAN_X) / last,
    y: TOP + (1 - (close - min) / range) * SPAN_Y,
  }));
}

// Each stroke is a plain rectangle centred on its segment and turned to its angle; its length
// includes the round caps.
export function chartStrokes(positions: ChartPosition[]): ChartStroke[] {
  return positions.slice(1).map((end, i) => {
    const start = positions[i];
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const length = Math.hypot(dx, dy) + STROKE_WIDTH;
    return {
      left: (start.x + end.x) / 2 - length / 2,
      top: (start.y + end.y) / 2 - STROKE_WIDTH / 2,
      length,
      angle: Math.atan2(dy, dx),
    };
  });
}
