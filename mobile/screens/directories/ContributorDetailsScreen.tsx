import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSubpageHeader } from '../../components/headers';
import { theme } from '../../components/theme';
import { telLink } from '../../api/directories';
import type { MainScreenProps } from '../../app/navigation/types';
import { HtmlBlock } from './parts/HtmlBlock';
import { dialProps } from '../../platform/openAddress';

/** One contributor as the list passed it: photo, name, number to dial and the text about them. */
export default function ContributorDetailsScreen({ navigation, route }: MainScreenProps<'ContributorDetails'>) {
  useSubpageHeader({ title: 'বিস্তারিত', titleSize: 24 });
  const contributor = route.params?.contributor;
  // The list hands the record over and no call gives one by itself: a reloaded or shared
  // address holds none, so it shows the list instead of an empty page.
  useEffect(() => {
    if (!contributor) navigation.replace('Contributors', undefined);
  }, [contributor, navigation]);
  if (!contributor) return null;
  const tel = telLink(contributor.phone_number);
  return (
    <ScrollView style={styles.page} testID="screen-ContributorDetails">
      {contributor.image ? <Image source={{ uri: contributor.image }} style={styles.photo} /> : <View style={styles.photo} />}
      <View style={styles.text}>
        <CustomText style={styles.name}>{contributor.name}</CustomText>
        <CustomText style={styles.line}>{contributor.designation}</CustomText>
        <CustomText style={styles.phone} testID="contributor-phone" {...dialProps(tel)}>
          {contributor.phone_number ?? ''}
        </CustomText>
        <CustomText style={styles.line}>{contributor.type}</CustomText>
        <HtmlBlock html={contributor.details} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  photo: { width: '100%', height: 200, backgroundColor: '#eee' },
  text: { padding: 12 },
  name: { fontWeight: 'bold', fontSize: 24 },
  line: { fontSize: 16, marginTop: 4 },
  phone: { fontWeight: 'bold', fontSize: 16, color: theme.colors.primary, marginTop: 4 },
});
