import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonCustom } from './ButtonCustom';

export type IntroSlide = { key: string; backgroundColor: string };

export type IntroSliderProps<T extends IntroSlide> = {
  slides: readonly T[];
  renderItem: (slide: T, index: number) => ReactNode;
  nextLabel: string;
  doneLabel: string;
  /** Kept for callers that name every control; the skip button is not shown. */
  skipLabel?: string;
  /** Kept for callers that name every control; the previous button is not shown. */
  prevLabel?: string;
  onSlideChange?: (index: number, previousIndex: number) => void;
  /** The done button stays in progress until the returned promise settles. */
  onDone: () => Promise<unknown> | void;
  /** Root id; the list is `${testID}List`, the buttons `${testID}Next` / `${testID}Done`, the pages `${testID}Page-1`.. */
  testID?: string;
};

/** Full-screen pages that change by swipe or by the next button; the last page has the done button. */
export function IntroSlider<T extends IntroSlide>({
  slides,
  renderItem,
  nextLabel,
  doneLabel,
  onSlideChange,
  onDone,
  testID = 'IntroSlider',
}: IntroSliderProps<T>) {
  const { width, height: windowHeight } = useWindowDimensions();
  // Cells of a horizontal list are not stretched to its height on the web, so pages take it from layout.
  const [height, setHeight] = useState(windowHeight);
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<T>>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // While the next button's scroll runs, the offsets it passes through are not a page change.
  const targetRef = useRef<number | null>(null);

  const changeTo = useCallback(
    (next: number) => {
      const previous = indexRef.current;
      if (next === previous) return;
      indexRef.current = next;
      setIndex(next);
      onSlideChange?.(next, previous);
    },
    [onSlideChange],
  );

  // Keep the current page in view when the window is resized (browsers, split screen).
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: indexRef.current * width, animated: false });
  }, [width]);

  const settle = useCallback(
    (x: number) => {
      if (width <= 0) return;
      const page = Math.max(0, Math.min(slides.length - 1, Math.round(x / width)));
      // Browsers fire no momentum events: a scroll that has come to rest on a page boundary
      // (scroll snapping puts it there) counts as its end.
      if (Math.abs(x - page * width) > 1) return;
      if (targetRef.current !== null) {
        if (page !== targetRef.current) return;
        targetRef.current = null;
      }
      changeTo(page);
    },
    [width, slides.length, changeTo],
  );

  const settleFromEvent = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x),
    [settle],
  );

  const goNext = useCallback(
    (done: () => void) => {
      const next = Math.min(slides.length - 1, indexRef.current + 1);
      targetRef.current = next;
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
      changeTo(next);
      done();
    },
    [slides.length, width, changeTo],
  );

  const finish = useCallback(
    (done: () => void) => {
      // The caller reports its own failures; here the button only has to leave its progress state.
      Promise.resolve()
        .then(onDone)
        .catch(() => undefined)
        .finally(done);
    },
    [onDone],
  );

  const isLast = index === slides.length - 1;

  return (
    <View testID={testID} style={styles.root} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <FlatList
        ref={listRef}
        testID={`${testID}List`}
        // Pages of text alone: the list itself takes the keyboard's focus, so arrows scroll it.
        focusable
        data={slides}
        keyExtractor={(slide) => slide.key}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        extraData={`${width}x${height}`}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        onScrollBeginDrag={() => {
          targetRef.current = null;
        }}
        onMomentumScrollEnd={settleFromEvent}
        onScroll={settleFromEvent}
        renderItem={({ item, index: i }) => (
          <View
            testID={`${testID}Page-${i + 1}`}
            style={{ width, height, backgroundColor: item.backgroundColor }}
          >
            {renderItem(item, i)}
          </View>
        )}
      />
      <View style={[styles.bottom, { paddingBottom: 24 + insets.bottom }]} pointerEvents="box-none">
        <View style={styles.dots}>
          {slides.map((slide, i) => (
            <View key={slide.key} style={[styles.dot, i === index && styles.dotActive]} />
          ))}
        </View>
        {isLast ? (
          <ButtonCustom
            key="done"
            testID={`${testID}Done`}
            title={doneLabel}
            onPress={finish}
            {...buttonLook}
            textColor={slides[index]?.backgroundColor ?? buttonLook.textColor}
          />
        ) : (
          <ButtonCustom
            key="next"
            testID={`${testID}Next`}
            title={nextLabel}
            onPress={goNext}
            {...buttonLook}
            textColor={slides[index]?.backgroundColor ?? buttonLook.textColor}
          />
        )}
      </View>
    </View>
  );
}

const buttonLook = {
  style: { alignSelf: 'flex-end', minWidth: 128 },
  height: 44,
  borderRadius: 22,
  raiseLevel: 0,
  // A white pill with the page's colour for its words: readable on every page.
  backgroundColor: '#ffffff',
  textColor: '#030303',
  textSize: 17,
} as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginRight: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
  dotActive: { width: 20, backgroundColor: '#ffffff' },
});
