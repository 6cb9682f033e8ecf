import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { currentMark } from '../../components/currentMark';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

export interface AutoCarouselProps<T> {
  data: T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => React.ReactElement;
  /** Wait before the first automatic move, then the pause between moves; without them it stays put. */
  startDelay?: number;
  interval?: number;
  /** Whether the last picture leads on to the first; on unless told otherwise. */
  loop?: boolean;
  /** Distance of the dots from the carousel's top edge. */
  dotsTop: number;
  testID?: string;
}

const DOT = 8;
// Touch area of a dot, centred on it: the dot is too small a target for a thumb.
const TOUCH = 24;

/** A carousel, looping and moving by itself unless told otherwise, with tappable pagination dots over its pictures. */
export function AutoCarousel<T>({ data, width, height, renderItem, startDelay, interval, loop = true, dotsTop, testID }: AutoCarouselProps<T>) {
  const ref = useRef<CarouselRef>(null);
  const [index, setIndex] = useState(0);
  const count = data.length;

  useEffect(() => {
    if (count < 2 || startDelay === undefined || interval === undefined) return;
    let repeat: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      ref.current?.next();
      repeat = setInterval(() => ref.current?.next(), interval);
    }, startDelay);
    return () => {
      clearTimeout(first);
      if (repeat) clearInterval(repeat);
    };
  }, [count, startDelay, interval]);

  return (
    <View style={{ width, minHeight: height }} testID={testID}>
      {count > 0 ? (
        <Carousel
          ref={ref}
          style={{ width, height }}
          data={data}
          loop={loop}
          onSnapToItem={setIndex}
          renderItem={({ item, index: i }) => renderItem(item, i)}
        />
      ) : null}
      {count > 0 ? (
        <View
          style={[styles.dots, { top: dotsTop - (TOUCH - DOT) / 2 }]}
          pointerEvents="box-none"
          testID={testID ? `${testID}-dots` : undefined}
        >
          {data.map((_, i) => (
            // The touch area is larger than the dot, which keeps its size and spacing.
            <Pressable
              key={i}
              onPress={() => ref.current?.scrollTo({ index: i, animated: true })}
              accessibilityRole="button"
              accessibilityLabel={`Go to slide ${i + 1}`}
              {...currentMark(i === index)}
              testID={testID ? `${testID}-dot-${i}` : undefined}
              style={styles.touch}
            >
              <View style={[styles.dot, i === index ? styles.active : styles.inactive]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  touch: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#fff' },
  active: { opacity: 0.92 },
  inactive: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
