import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSectionHeader } from '../../components/headers';
import { keyByPosition, PagedList, pagedListPresets } from '../../components/PagedList';
import { endpoints } from '../../api/endpoints';
import { present, type Video } from '../../api/directories';
import { VideoPlayer } from './parts/VideoPlayer';

/** Videos, ten a page; only the open row holds a player, so opening another one stops the first. */
export default function YouTubeScreen() {
  useSectionHeader({ title: 'ইউটিউব ভিডিও', titleSize: 24 });
  return (
    <View style={styles.page} testID="screen-YouTube">
      <PagedList<Video>
        endpoint={endpoints.videos}
        perPage={10}
        options={pagedListPresets.videos}
        keyExtractor={keyByPosition}
        rows={{
          type: 'accordion',
          title: (video) => video.name ?? '',
          // Keyed by the video, so a new one at the same position gets a fresh player.
          renderBody: (video) => (present(video.video_id) ? <VideoPlayer key={video.video_id} videoId={video.video_id} /> : null),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
});
