/*
 * Shows questions as an accordion whose bodies are the answers, with a button above for asking a
 * new one. PagedList loads the pages and calls the row functions for title and body. A logged-out
 * user gets the login prompt through the gate, while a logged-in one leaves the gate undefined.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useAuth } from '../../api/AuthContext';
import { endpoints } from '../../api/endpoints';
import type { QuestionAnswer } from '../../api/qa';
import CustomText from '../../components/CustomText';
import { Button, LoginPrompt } from '../../components/forms';
import { useSectionHeader } from '../../components/headers';
import { keyByPosition, PagedList, pagedListPresets } from '../../components/PagedList';
import { AnswerBody } from './AnswerBody';

const PER_PAGE = 10;

/**
 * These functions depend on the item alone, so they can live outside the component and stay the
 * same object between renders.
 */
const rows = {
  type: 'accordion',
  // A null question becomes an empty title.
  title: (item: QuestionAnswer) => item.question ?? '',
  renderBody: (item: QuestionAnswer) => <AnswerBody item={item} />,
} as const;

/** The question-and-answer board; a tab and a main-stack route, each with its own state. */
export default function QAScreen() {
  useSectionHeader({ title: 'প্রশ্ন-উত্তর', titleSize: 24 });
  const navigation = useNavigation();
  const { isAuthenticated, user } = useAuth();

  // The element is built for logged-out users too. That works because user.id is read when the
  // button is pressed, not while rendering.
  const ask = (
    <View style={styles.ask}>
      <Button
        mode="contained"
        onPress={() => navigation.navigate('Main', { screen: 'Question', params: { userId: user.id } })}
        accessibilityLabel="Ask a new question"
      >
        <CustomText style={styles.askLabel}>নতুন প্রশ্ন করুন</CustomText>
      </Button>
    </View>
  );
  const prompt = (
    <View style={styles.prompt}>
      <LoginPrompt look="board" />
    </View>
  );

  return (
    <View style={styles.page} testID="screen-QAScreen">
      <PagedList<QuestionAnswer>
        endpoint={endpoints.questionAnswer}
        perPage={PER_PAGE}
        options={pagedListPresets.board}
        rows={rows}
        keyExtractor={keyByPosition}
        aboveSearch={ask}
        gate={isAuthenticated ? undefined : prompt}
      />
    </View>
  );
}

/**
 * The prompt fills the space it is given and centres its content vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  ask: { paddingHorizontal: 10 },
  askLabel: { fontWeight: 'bold', fontSize: 18, color: '#fff' },
  prompt: { flex: 1, justifyContent: 'center' },
});
