// @ts-nocheck
import { StyleSheet, View } from 'react-native';

/**
 * The cells are stored row by row, `size` to a row, so row 2, column 3 of a 25-wide symbol is
 * entry 53. A truthy entry is drawn dark.
 */
export type QrMatrix = { size: number; data: ArrayLike<number | boolean> | (number | boolean)[] };

const SYMBOL_SIDE = 208;
const CANVAS_SIDE = 224;
const DARK = '#08151c';
const LIGHT = '#f6fbff';

/**
 * Sides may be fractional: 25 cells give 8.32 each, so a row still adds up to 208. Size must not
 * be 0.
 */
export function qrCellSide(size: number): number {
  return SYMBOL_SIDE / size;
}

// The symbol 208 across inside a 224 light canvas: the 8-unit border is its quiet zone.
export function ReceiveQrMatrix({ matrix }: { matrix: QrMatrix | null | undefined }) {
  // Leaves before the division when size is 0, and draws nothing while there is no matrix.
  if (!matrix || !matrix.size || !Array.isArray(matrix.data)) return null;
  const { size, data } = matrix;
  const cell = qrCellSide(size);
  return (
    <View style={styles.canvas} testID="receive-qr">
      {Array.from({ length: size }, (_, row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: size }, (_, column) => (
            <View
              key={column}
              style={{
                width: cell,
                height: cell,
                flexShrink: 0,
                backgroundColor: data[row * size + column] ? DARK : LIGHT,
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: {
    width: CANVAS_SIDE,
    height: CANVAS_SIDE,
    padding: (CANVAS_SIDE - SYMBOL_SIDE) / 2,
    backgroundColor: LIGHT,
  },
  row: { flexDirection: 'row' },
});
