import React from 'react';
import { Image, StyleSheet, TouchableHighlight, TouchableOpacity, View } from 'react-native';
import CustomText from '../../components/CustomText';
import type { CatalogueListItem } from '../../api/records';
import { cardTurn, SHORT_SIDE } from './cardStyles';

export const CARD_WIDTH = (SHORT_SIDE - 30) / 2;

export interface CatalogueCardProps {
  item: CatalogueListItem;
  onPress: () => void;
  captionSize: number;
  photo?: { width: number; height: number };
  /** Pressed look: dimmed, or the green highlight showing through. */
  pressed?: 'dim' | 'highlight';
  /** A second line under the name (the recipe grids' category). */
  subtitle?: string;
}

/** A machine or spare part in a two-column grid: photo above, name below. */
export function CatalogueCard({
  item,
  onPress,
  captionSize,
  photo = { width: CARD_WIDTH, height: 110 },
  pressed = 'dim',
  subtitle,
}: CatalogueCardProps) {
  const face = (
    <View style={styles.inner}>
      {item.image ? (
        <Image source={{ uri: item.image }} style={[styles.photo, photo]} resizeMode="cover" accessibilityLabel={item.name ?? undefined} />
      ) : (
        <View style={[styles.photo, photo]} />
      )}
      <CustomText style={[styles.name, { fontSize: captionSize }]} numberOfLines={2}>
        {item.name}
      </CustomText>
      {subtitle ? (
        <CustomText style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </CustomText>
      ) : null}
    </View>
  );
  const common = { style: styles.card, onPress, accessibilityRole: 'button' as const, testID: `card-${item.id}` };
  return pressed === 'highlight' ? (
    <TouchableHighlight {...common} underlayColor="rgba(73,182,77,0.9)">
      {face}
    </TouchableHighlight>
  ) : (
    <TouchableOpacity {...common} activeOpacity={0.8}>
      {face}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // At least 160 high: a name on two lines makes the card taller rather than being cut.
  card: { width: CARD_WIDTH, minHeight: 160, backgroundColor: '#fff', borderRadius: 15, marginVertical: 6, ...cardTurn },
  inner: { flex: 1, alignItems: 'center' },
  photo: { borderTopLeftRadius: 15, borderTopRightRadius: 15, backgroundColor: '#eee' },
  name: { textAlign: 'center', marginTop: 6, marginBottom: 6, paddingHorizontal: 4 },
  subtitle: { textAlign: 'center', marginTop: 2, fontSize: 12, color: 'grey' },
});
