import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-web-webview';
import { PLAYER_HEIGHT } from './playerSize';

/** YouTube's own embedded player in a frame; it starts only when the user presses play. */
export function VideoPlayer({ videoId }: { videoId: string }) {
  const source = { uri: `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=0&playsinline=1&rel=0` };
  return (
    <View style={styles.frame} testID="video-player">
      <WebView source={source} style={styles.player} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: PLAYER_HEIGHT, overflow: 'hidden' },
  player: { width: '100%', height: PLAYER_HEIGHT },
});
