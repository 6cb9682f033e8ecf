import { useCallback, useMemo } from 'react';
import type { FlatListProps, GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { PastTheEnd } from './pastTheEnd';

type ListEvents = Pick<
  FlatListProps<unknown>,
  'onScroll' | 'onLayout' | 'onContentSizeChange' | 'onScrollBeginDrag' | 'onScrollEndDrag' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'scrollEventThrottle'
> & {
  /** Passed on to the scroll element by the web build; native lists ignore it. */
  onWheel?: (e: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => void;
};

function touchY(e: GestureResponderEvent): number {
  const n = e.nativeEvent as { touches?: ArrayLike<{ pageY: number }>; pageY?: number };
  return n.touches?.[0]?.pageY ?? n.pageY ?? 0;
}

/** The list events that load the next page when the user pushes on past the end of the rows. */
export function usePastTheEnd(enabled: boolean, onPush: () => void): { listProps: ListEvents; reset: () => void } {
  // The list's next-page action is stable for the life of the list, and so is the tracker.
  const tracker = useMemo(() => new PastTheEnd(onPush), [onPush]);
  const reset = useCallback(() => tracker.reset(), [tracker]);

  const listProps = useMemo((): ListEvents => {
    if (!enabled) return {};
    return {
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        tracker.update({ offset: contentOffset.y, content: contentSize.height, visible: layoutMeasurement.height });
      },
      onLayout: (e: LayoutChangeEvent) => tracker.update({ visible: e.nativeEvent.layout.height }),
      onContentSizeChange: (_w: number, h: number) => tracker.update({ content: h }),
      onScrollBeginDrag: () => tracker.gestureStart(),
      onScrollEndDrag: () => tracker.dragEnd(),
      onTouchStart: (e: GestureResponderEvent) => tracker.touchStart(touchY(e)),
      onTouchMove: (e: GestureResponderEvent) => tracker.touchMove(touchY(e)),
      onTouchEnd: () => tracker.touchEnd(),
      onWheel: (e) => tracker.wheel(e.deltaY ?? e.nativeEvent?.deltaY ?? 0, Date.now()),
    };
  }, [enabled, tracker]);

  return { listProps, reset };
}
