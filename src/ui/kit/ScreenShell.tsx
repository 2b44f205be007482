import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { SafeScreen } from '../../platform/safeArea';
import { BusyOverlay } from './BusyOverlay';
import { COLORS } from './theme';

// Rows of one height drawn inside the page's own scroller, between `children` and `below`: only
// a window of them around the screen is mounted, however many there are.
export type WindowedRows<T> = {
  rows: readonly T[];
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  // Of a row and the space after it: every row is laid out from it, and made that tall; the
  // list measures none of them.
  rowHeight: number;
  below?: ReactNode;
  testID?: string;
};

// The space between rows, within each row's height.
export const ROW_GAP = 10;

// A screen that moves its own page (a dashboard tab brought into view), to a place as its
// children are laid out in it.
export type PageScroller = { scrollTo: (y: number) => void };

// A screen of a small window of rows is a few screens tall above and below the one shown: the
// rows a fling reaches are there, and the rest cost nothing.
const WINDOW_SCREENS = 5;
const FIRST_ROWS = 10;
const ROWS_PER_STEP = 5;
const STEP_MS = 16;

export function ScreenShell<T = never>({
  children,
  scrolling = false,
  overlayVisible = false,
  overlayLabel = 'Ingresando...',
  footer,
  pullToRefresh,
  list,
  scrollRef,
}: {
  children: ReactNode;
  // A scrolling screen pulled down past its top asks for this, showing its spinner meanwhile.
  pullToRefresh?: { refreshing: boolean; onRefresh: () => void };
  // Kept in view under the content, inside the safe area.
  footer?: ReactNode;
  // A scrolling screen whose page holds a list that grows with the wallet.
  list?: WindowedRows<T>;
  scrollRef?: Ref<PageScroller>;
  scrolling?: boolean;
  overlayVisible?: boolean;
  overlayLabel?: string;
}) {
  const page = useRef<ScrollView>(null);
  const windowed = useRef<FlatList<T>>(null);
  useImperativeHandle(
    scrollRef,
    () => ({
      scrollTo: (y: number) => {
        page.current?.scrollTo({ y, animated: false });
        // There the children are laid out inside the list's top piece, below its padding.
        windowed.current?.scrollToOffset({ offset: LIST_PADDING + y, animated: false });
      },
    }),
    [],
  );
  const refreshControl = pullToRefresh ? (
    <RefreshControl
      refreshing={pullToRefresh.refreshing}
      onRefresh={pullToRefresh.onRefresh}
      tintColor={COLORS.cyanAccent}
      colors={[COLORS.cyanAccent]}
    />
  ) : undefined;
  const content =
    scrolling && list ? (
      <WindowedPage list={list} listRef={windowed} refreshControl={refreshControl}>
        {children}
      </WindowedPage>
    ) : scrolling ? (
      <ScrollView
        ref={page}
        style={styles.fill}
        contentContainerStyle={[styles.column, styles.scrollContent]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
    ) : (
      <View style={[styles.fill, styles.column]}>{children}</View>
    );
  return (
    <SafeScreen style={styles.root}>
      {content}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
      <BusyOverlay visible={overlayVisible} label={overlayLabel} />
    </SafeScreen>
  );
}

function WindowedPage<T>({
  list,
  listRef,
  refreshControl,
  children,
}: {
  list: WindowedRows<T>;
  listRef: Ref<FlatList<T>>;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  children: ReactNode;
}) {
  const { rowHeight, renderRow } = list;
  // Where the first row starts: below `children`, as laid out.
  const [rowsTop, setRowsTop] = useState(0);
  const rowStyle = useMemo(() => [styles.piece, styles.row, { height: rowHeight }], [rowHeight]);
  const renderItem = useCallback(
    ({ item }: { item: T }) => <View style={rowStyle}>{renderRow(item)}</View>,
    [renderRow, rowStyle],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: LIST_PADDING + rowsTop + rowHeight * index,
      index,
    }),
    [rowHeight, rowsTop],
  );
  return (
    <FlatList
      ref={listRef}
      testID={list.testID}
      style={styles.fill}
      contentContainerStyle={[styles.listContent, styles.scrollContent]}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      data={list.rows}
      keyExtractor={list.keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // The rows' places move with the page above them.
      extraData={rowsTop}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_STEP}
      updateCellsBatchingPeriod={STEP_MS}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={
        <View
          style={styles.piece}
          onLayout={(event) => setRowsTop(event.nativeEvent.layout.height)}
        >
          {children}
        </View>
      }
      ListFooterComponent={list.below ? <View style={styles.piece}>{list.below}</View> : null}
    />
  );
}

const LIST_PADDING = 28;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.baseBackground },
  fill: { flex: 1 },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 22,
    paddingVertical: 28,
    gap: 22,
  },
  scrollContent: { flexGrow: 1 },
  // Each piece of a windowed page is placed as the column places its children.
  listContent: { paddingHorizontal: 22, paddingVertical: LIST_PADDING },
  piece: { alignSelf: 'center', width: '100%', maxWidth: 560 },
  row: { paddingBottom: ROW_GAP },
  footer: {
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: COLORS.cardBorder,
    backgroundColor: COLORS.baseBackground,
  },
});
