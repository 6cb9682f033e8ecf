/*
 * Draws the start-up page, whose four items fade in from invisible to opaque while the rest of the
 * app loads. One table of durations drives both the item type and the animation, and one animated
 * opacity per item links the timing started in the effect to the element that shows it. The
 * opacities start at 0, so only the background colour is visible at first.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

/** Fade-in times of the four items, all started together; the longest ends before the 3000 ms hold. */
export const SPLASH_FADES = { logo: 500, name: 1000, credit: 2000, makerLogo: 2000 } as const;

type FadedItem = keyof typeof SPLASH_FADES;

// Texts stay in the platform font: the Bengali font may still be loading.
export default function CustomSplashScreen() {
  // The initialiser runs on mount only, so re-renders keep the same four values; fresh ones would
  // stand at 0, cut off from the running fades.
  const [opacity] = useState<Record<FadedItem, Animated.Value>>(() => ({
    logo: new Animated.Value(0),
    name: new Animated.Value(0),
    credit: new Animated.Value(0),
    makerLogo: new Animated.Value(0),
  }));

  useEffect(() => {
    const items = Object.keys(SPLASH_FADES) as FadedItem[];
    // With a common start, the logo is opaque at 500 ms, the name at 1000 ms and the two bottom
    // items at 2000 ms. The native driver can animate opacity even while JavaScript is busy; the
    // web has none.
    Animated.parallel(
      items.map((item) =>
        Animated.timing(opacity[item], {
          toValue: 1,
          duration: SPLASH_FADES[item],
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    ).start();
  }, [opacity]);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.centre}>
        <Animated.Image
          source={require('../assets/images/logo.png')}
          style={[styles.logo, { opacity: opacity.logo }]}
          resizeMode="contain"
        />
        <Animated.Text style={[styles.name, { opacity: opacity.name }]}>Tolmora</Animated.Text>
      </View>
      <View style={styles.bottom}>
        <Animated.Text style={[styles.credit, { opacity: opacity.credit }]}>Designed and Developed by</Animated.Text>
        <Animated.Image
          source={require('../assets/images/maker_logo.png')}
          style={[styles.makerLogo, { opacity: opacity.makerLogo }]}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#86f3b9' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  name: { fontSize: 24, fontWeight: 'bold' },
  bottom: { alignItems: 'center', marginBottom: 20 },
  credit: { fontSize: 14, marginTop: 20 },
  // The maker's wordmark is drawn 3:1.
  makerLogo: { width: 150, height: 50 },
});
