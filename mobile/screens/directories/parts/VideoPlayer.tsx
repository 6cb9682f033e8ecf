import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';
import { PLAYER_HEIGHT } from './playerSize';

// The accordion's side margins and body padding.
const ROW_INSET = 2 * 10 + 2 * 12 + 2;

/** An embedded YouTube player that waits for the user to start it. */
export function VideoPlayer({ videoId }: { videoId: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.frame} testID="video-player">
      <YoutubePlayer videoId={videoId} height={PLAYER_HEIGHT} width={width - ROW_INSET} play={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: PLAYER_HEIGHT, overflow: 'hidden' },
});
