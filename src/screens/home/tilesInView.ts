import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where the grid sits in the storefront's list, in its own pixels; 0 until measured. */
export type GridMetrics = {
  /** The height of what the list shows. */
  viewport: number;
  /** The sections above the grid. */
  header: number;
  /** How far the list is scrolled. */
  offset: number;
  /** One row of tiles. */
  row: number;
};

/**
 * How many tiles, from the first, reach down to the bottom of what the list shows: the grid's rows that are
 * in view and the ones scrolled past above them; one row at least, so that a result never shows as empty while
 * the sections fill the view. Before anything is measured, `unmeasured`.
 */
export function tilesInView(metrics: GridMetrics, columns: number, unmeasured: number): number {
  const { viewport, header, offset, row } = metrics;
  if (viewport <= 0 || row <= 0) return unmeasured;
  return columns * Math.max(1, Math.ceil((offset + viewport - header) / row));
}

/**
 * The list's layout and scrolling as they happen, kept in a ref so that scrolling re-renders nothing (`measure`:
 * the handlers to give the list, its header and its first tile), and the tiles in view when the query last
 * changed: `noteChange` takes them, in the handler of the change, so that its render can draw those first.
 */
export function useTilesInView(columns: number, unmeasured: number) {
  const metrics = useRef<GridMetrics>({ viewport: 0, header: 0, offset: 0, row: 0 });
  const [atChange, setAtChange] = useState(unmeasured);
  const measure = useMemo(
    () => ({
      onListLayout: ({ nativeEvent }: LayoutChangeEvent) => void (metrics.current.viewport = nativeEvent.layout.height),
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
        void (metrics.current.offset = nativeEvent.contentOffset.y),
      onHeaderLayout: ({ nativeEvent }: LayoutChangeEvent) => void (metrics.current.header = nativeEvent.layout.height),
      onRowLayout: ({ nativeEvent }: LayoutChangeEvent) => void (metrics.current.row = nativeEvent.layout.height),
    }),
    [],
  );
  const noteChange = useCallback(
    () => setAtChange(tilesInView(metrics.current, columns, unmeasured)),
    [columns, unmeasured],
  );
  return { measure, atChange, noteChange };
}
