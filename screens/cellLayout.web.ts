import { useCallback, useMemo } from "react";
import type { LayoutChangeEvent } from "react-native";

type Handler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, Handler>();
const reported = new WeakMap<Element, string>();
let observer: ResizeObserver | undefined;

// One observer for every cell. Its callback runs right after the browser's own layout, so offsets
// are read there without forcing another one: those of the cells that changed size and of their
// siblings, which a change of size or a new cell may have moved. The list hears of the cells whose
// place or size is new in one task after the frame, as a view's onLayout would tell it, where a
// view measures each element in a timer of its own, up its whole parent chain, and only when its
// size changes.
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const lists = new Set<Element>();
    for (const { target } of entries) if (target.parentElement) lists.add(target.parentElement);
    const changed: [Element, LayoutChangeEvent][] = [];
    for (const list of lists) {
      for (const cell of list.children) {
        if (!(cell instanceof HTMLElement) || !handlers.has(cell)) continue;
        const layout = {
          x: cell.offsetLeft,
          y: cell.offsetTop,
          width: cell.offsetWidth,
          height: cell.offsetHeight,
        };
        const key = `${layout.x} ${layout.y} ${layout.width} ${layout.height}`;
        if (reported.get(cell) === key) continue;
        reported.set(cell, key);
        const event = { nativeEvent: { layout }, timeStamp: Date.now() };
        changed.push([cell, event as unknown as LayoutChangeEvent]);
      }
    }
    if (changed.length === 0) return;
    setTimeout(() => {
      for (const [cell, event] of changed) {
        if (cell.isConnected) handlers.get(cell)?.(event);
      }
    }, 0);
  });
  return observer;
}

/**
 * The props that report a list cell's layout to its list: a ref that watches the cell's element,
 * whose offsets are relative to the list's content (every view is positioned).
 */
export function useCellLayout(onLayout: Handler | undefined) {
  const ref = useCallback(
    (node: unknown) => {
      if (!(node instanceof Element) || onLayout === undefined) return;
      handlers.set(node, onLayout);
      cellObserver().observe(node);
      return () => {
        handlers.delete(node);
        reported.delete(node);
        cellObserver().unobserve(node);
      };
    },
    [onLayout],
  );
  return useMemo(() => ({ ref }), [ref]);
}
