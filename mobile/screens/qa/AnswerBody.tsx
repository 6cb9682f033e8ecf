import React, { Suspense } from 'react';
import { Image, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import CustomText, { BENGALI_FONT } from '../../components/CustomText';
import { Html } from '../../components/html';
import { theme } from '../../components/theme';
import { openAddress } from '../../platform/openAddress';
import type { QuestionAnswer } from '../../api/qa';

// Every element of the answer inherits the Bengali font from the root.
const baseStyle = { fontFamily: BENGALI_FONT, fontSize: 16, color: '#1F2732' };

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The open row of the board: the answer, its picture and its link, each only when present. */
export function AnswerBody({ item }: { item: QuestionAnswer }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="answer-body">
      <Suspense fallback={null}>
        <Html html={item.answer ?? ''} width={width} baseStyle={baseStyle} />
      </Suspense>
      {present(item.ans_image) ? (
        <Image source={{ uri: item.ans_image }} style={styles.picture} resizeMode="contain" testID="answer-image" />
      ) : null}
      {present(item.ans_link) ? (
        <TouchableOpacity
          style={styles.link}
          // A link the phone cannot open is dropped without a word.
          onPress={() => openAddress(item.ans_link)}
          accessibilityRole="link"
          testID="answer-link"
        >
          <CustomText style={styles.linkText}>Open Link</CustomText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 100, marginTop: 8 },
  link: {
    height: 50,
    borderRadius: 25,
    marginTop: 10,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
});
