/*
 * Loads the links through useFirstPage and draws each as a box with a button inside it. Both touch
 * areas go through one handler to openAddress, so they cannot drift apart in what they open.
 * Pulling the list down runs the same load again.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, TouchableOpacity } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSectionHeader } from '../../components/headers';
import { theme } from '../../components/theme';
import { fetchOtherLinks, type OtherLink } from '../../api/directories';
import type { MainScreenProps } from '../../app/navigation/types';
import { openAddress } from '../../platform/openAddress';
import { useFirstPage } from '../catalogue/useFirstPage';

/** Named links to other services; the box and its button both open the link in the browser. */
export default function OtherLinksScreen({ route }: MainScreenProps<'OtherLinks'>) {
  useSectionHeader({ title: route.params?.title ?? 'পরিষেবাসমূহ', titleSize: 24, backLabel: 'Back to main screen' });
  const { rows, refreshing, onRefresh } = useFirstPage(fetchOtherLinks);

  // The single way out of this screen: the box and the button both call it with their row's link.
  const handleOtherLinkPress = (link: OtherLink) => openAddress(link.url);

  // The button is a touchable inside a touchable. The innermost one takes the touch, so pressing
  // the button opens the address once, not a second time through the box around it.
  const renderOtherOtherLinks = ({ item }: { item: OtherLink }) => {
    // Shared by box and button, so a screen reader announces the same target for both. A link
    // without a name leaves the label ending after "for " instead of reading out null.
    const label = `Open link for ${item.name ?? ''}`;
    return (
      <TouchableOpacity
        style={styles.box}
        activeOpacity={0.8}
        onPress={() => handleOtherLinkPress(item)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`other-link-${item.id}`}
      >
        <CustomText style={styles.name}>{item.name}</CustomText>
        <TouchableOpacity
          style={styles.button}
          onPress={() => handleOtherLinkPress(item)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="This will open the link in your browser"
          testID={`other-link-${item.id}-button`}
        >
          <CustomText style={styles.buttonText}>ক্লিক করুন</CustomText>
        </TouchableOpacity>
      </TouchableOpacity>
    );
  };

  // Rows are keyed by the server's id, so after a refresh a link keeps its row even when its
  // position has changed.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-OtherLinks"
      data={rows}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderOtherOtherLinks}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.colors.primary]} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  content: { paddingVertical: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 10,
    marginVertical: 5,
  },
  name: { flex: 1, fontSize: 16, marginRight: 8 },
  button: { backgroundColor: theme.colors.primary, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { color: '#fff', fontSize: 14 },
});
