// @ts-nocheck
import { StyleSheet, Text, View } from 'react-native';
import type { ChartPoint } from '../../config/TokenEntry';
import { CHART_HEIGHT, chartPositions, chartStrokes, STROKE_WIDTH } from './chartGeometry';
import { COLORS } from './theme';

/**
 * Diameter of the dot marking the last point; half of it, 6, is subtracted from the point's
 * coordinates to centre the dot there.
 */
const DOT = 12;

/**
 * Draws the line without a graphics library: each stroke from chartGeometry is a thin view, placed
 * absolutely and rotated.
 */
export function PriceTrendChart({
  points,
  color = '#ff6a45',
}: {
  /**
   * The union with unknown accepts any value, so the compiler checks nothing here; chartPositions
   * has to judge the data.
   */
  points?: ChartPoint[] | unknown;
  color?: string;
}) {
  // A falsy result means there is nothing to plot and leads to the text-only box.
  const positions = chartPositions(points);
  if (!positions) {
    return (
      <View style={[styles.box, styles.empty]} testID="price-chart-empty">
        <Text style={styles.emptyText}>Sin datos de precio en tiempo real</Text>
      </View>
    );
  }
  // Relies on positions holding at least one entry whenever it is not null.
  const last = positions[positions.length - 1];
  // React Native rotates a view about its centre, so left and top place the bar as it lies before
  // turning. The dot comes after the strokes and is painted over the line's end.
  return (
    <View style={styles.box} testID="price-chart">
      {chartStrokes(positions).map((stroke, index) => (
        <View
          key={index}
          testID="price-chart-stroke"
          style={{
            position: 'absolute',
            left: stroke.left,
            top: stroke.top,
            width: stroke.length,
            height: STROKE_WIDTH,
            borderRadius: STROKE_WIDTH / 2,
            backgroundColor: color,
            transform: [{ rotate: `${stroke.angle}rad` }],
          }}
        />
      ))}
      <View
        testID="price-chart-dot"
        style={{
          position: 'absolute',
          left: last.x - DOT / 2,
          top: last.y - DOT / 2,
          width: DOT,
          height: DOT,
          borderRadius: DOT / 2,
          borderWidth: 3,
          borderColor: color,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/**
 * The height is the CHART_HEIGHT of chartGeometry, and overflow hidden clips whatever crosses the
 * rounded edge.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: CHART_HEIGHT,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: COLORS.cardSurface,
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: COLORS.mutedText, fontSize: 14 },
});
