/*
 * Shows the home banners as a self-moving carousel, each with a picture, a caption and a button
 * that opens the banner's address. The rows come from `loadBanners` through `useFirstPage` and go
 * to `AutoCarousel`, which calls back to draw each slide. Until there are rows, the area keeps its
 * full height, so content below does not jump when they arrive.
 */
import React from 'react';
import { Dimensions, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { theme } from '../../components/theme';
import { openAddress } from '../../platform/openAddress';
import { fetchHomeSliders, type HomeSlider } from '../../api/catalogue';
import { AutoCarousel } from './AutoCarousel';
import { useFirstPage } from './useFirstPage';

// Measured once when the app starts.
const WINDOW_WIDTH = Dimensions.get('window').width;
const SLIDE_HEIGHT = 280;

function Banner({ banner }: { banner: HomeSlider }) {
  // A null text becomes an empty string, which keeps the word "null" out of the spoken label and
  // hint.
  const label = banner.button_text ?? '';
  return (
    <View style={styles.slide}>
      {banner.image ? (
        <Image
          source={{ uri: banner.image }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={`Image of ${banner.name ?? ''}`}
          onError={() => console.error('Error loading image:', banner)}
        />
      ) : (
        <View style={styles.picture} accessibilityLabel={`Image of ${banner.name ?? ''}`} />
      )}
      <CustomText style={styles.caption}>{banner.name}</CustomText>
      <TouchableOpacity
        style={styles.button}
        onPress={() => openAddress(banner.button_url)}
        accessibilityLabel={`Click to open ${label}`}
        accessibilityRole="button"
        accessibilityHint={`This will open the link for ${label}`}
      >
        <CustomText style={styles.buttonText}>{label}</CustomText>
      </TouchableOpacity>
    </View>
  );
}

// A failed request leaves the slider empty; only the console hears of it.
const loadBanners = () =>
  fetchHomeSliders().catch((error: unknown): HomeSlider[] => {
    // Returning an empty list turns the failure into an ordinary result without rows, so the
    // promise does not reject.
    console.error('Slider API Error: ', error);
    return [];
  });

/**
 * The first move comes after 1 second and the second at 4 seconds; with fewer than two banners
 * nothing moves. With `dotsTop` at 180, the dots' touch areas span 172 to 196, inside the 200-high
 * picture and clear of the caption and button.
 */
export function BannerSlider() {
  const { rows: banners } = useFirstPage(loadBanners);

  return (
    <View style={styles.area}>
      <AutoCarousel
        testID="banner-slider"
        data={banners}
        width={WINDOW_WIDTH}
        height={SLIDE_HEIGHT}
        startDelay={1000}
        interval={3000}
        dotsTop={180}
        renderItem={(banner) => <Banner banner={banner} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: SLIDE_HEIGHT },
  slide: { width: WINDOW_WIDTH, height: SLIDE_HEIGHT, alignItems: 'center' },
  picture: { width: WINDOW_WIDTH, height: 200, backgroundColor: '#eee' },
  caption: { fontSize: 16, textAlign: 'center', marginTop: 6 },
  button: { backgroundColor: theme.colors.primary, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 6, marginTop: 6 },
  buttonText: { color: '#fff', fontSize: 14 },
});
