import React, { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

/** Fade-in times of the four items, all started together. */
export const SPLASH_FADES = { logo: 500, name: 1000, credit: 2000, makerLogo: 2000 } as const;

export default function CustomSplashScreen() {
  const logo = useRef(new Animated.Value(0)).current;
  const name = useRef(new Animated.Value(0)).current;
  const credit = useRef(new Animated.Value(0)).current;
  const makerLogo = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const fade = (v: Animated.Value, duration: number) =>
      Animated.timing(v, { toValue: 1, duration, useNativeDriver: true });
    Animated.parallel([
      fade(logo, SPLASH_FADES.logo),
      fade(name, SPLASH_FADES.name),
      fade(credit, SPLASH_FADES.credit),
      fade(makerLogo, SPLASH_FADES.makerLogo),
    ]).start();
  }, [logo, name, credit, makerLogo]);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.centre}>
        <Animated.Image source={require('../assets/images/logo.png')} style={[styles.logo, { opacity: logo }]} resizeMode="contain" />
        <Animated.Text style={[styles.name, { opacity: name }]}>Tolmora</Animated.Text>
      </View>
      <View style={styles.bottom}>
        <Animated.Text style={[styles.credit, { opacity: credit }]}>Designed and Developed by</Animated.Text>
        <Animated.View style={{ opacity: makerLogo }}>
          <Image source={require('../assets/images/maker_logo.png')} style={styles.makerLogo} resizeMode="contain" />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#86f3b9' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  name: { fontSize: 24, fontWeight: 'bold', marginTop: 8 },
  bottom: { alignItems: 'center', paddingBottom: 20 },
  credit: { fontSize: 14, marginTop: 20 },
  makerLogo: { width: 150, height: 60 },
});
