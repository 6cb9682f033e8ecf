/*
 * Collects a question and an optional photo and posts them for a user. Picking a photo checks its
 * type and shrinks it before it enters state, so preview and upload use the same reduced file.
 * Submitting validates the text first, then posts inside run, which goes with the busy flag on the
 * submit button. Success swaps the form for the board; a failure lands under the question field or
 * in a general message.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';
import { errorBody, hasServerReply } from '../../api/ApiClient';
import { useAuth } from '../../api/AuthContext';
import { postQuestion } from '../../api/qa';
import type { MainScreenProps } from '../../app/navigation/types';
import { BENGALI_FONT_STACK } from '../../components/CustomText';
import {
  Background,
  Button,
  failureText,
  firstFieldError,
  Logo,
  showFailure,
  TextInput,
  useBusy,
  useField,
} from '../../components/forms';
import { useSectionHeader } from '../../components/headers';
import { showAlert } from '../../platform/alert';
import { validateImageType } from '../../platform/imageFile';
import { pickFromLibrary, shrinkToJpeg } from '../../platform/imagePicker';
import { questionValidator } from './questionValidator';

/** The photo goes up small whatever the camera took: 200 px high, JPEG at 0.5. */
const PHOTO_HEIGHT = 200;
const PHOTO_QUALITY = 0.5;

export default function QuestionScreen({ navigation, route }: MainScreenProps<'Question'>) {
  useSectionHeader({
    title: 'প্রশ্ন করুন',
    titleSize: 24,
    // Back leads to the board by name, whichever screen opened the form.
    onBack: () => navigation.navigate('Main', { screen: 'QAScreen' }),
  });
  const { user } = useAuth();
  const question = useField();
  const [photo, setPhoto] = useState<string | undefined>();
  const { busy, run } = useBusy();
  // The route's id wins, and the logged-in user's id steps in when it is null or undefined. An id
  // of 0 would be kept, since ?? does not treat it as missing.
  const userId = route.params?.userId ?? user.id;

  const pickImage = async () => {
    try {
      const picked = await pickFromLibrary({ allowsEditing: false });
      // Leaving the picker without a choice keeps the photo picked earlier, as does a refused file
      // type below.
      if (!picked) return;
      // The type is checked on the picked file, before shrinking, because the shrunk copy is a
      // JPEG whatever the source was.
      if (!(await validateImageType(picked.uri))) {
        showAlert('Invalid Image Type', 'Only JPEG, JPG, and PNG formats are allowed.');
        return;
      }
      const uri = await shrinkToJpeg(picked.uri, { height: PHOTO_HEIGHT }, PHOTO_QUALITY);
      console.log('Manipulated Image URI:', uri);
      setPhoto(uri);
    } catch (error) {
      // Reached when picking, checking or shrinking throws. setPhoto is the last step that
      // matters, so an earlier photo is still in place.
      showAlert('Image Processing Error', 'There was an error processing the image.');
      console.log('Error manipulating image:', error);
    }
  };

  const onSubmitPressed = async () => {
    const error = questionValidator(question.value);
    // An invalid question stops here, before run, so nothing is sent and the message shows at the
    // field.
    if (error) {
      question.setError(error);
      return;
    }
    await run(async () => {
      try {
        // A missing id is sent as an empty string; String(undefined) would send the word
        // "undefined". The photo may be undefined, as it is optional.
        const response = await postQuestion({
          user: userId === undefined ? '' : String(userId),
          question: question.value,
          photo,
        });
        console.log('Submission successful', response.data);
        // Replace takes the form off the stack, so going back from the board does not return to a
        // question already sent.
        navigation.replace('QAScreen');
      } catch (failure) {
        console.log('Error submitting data', failure);
        // The form keeps its text and photo; the user is told, so they know to send again.
        const body = errorBody(failure);
        // A reply that complains about the question itself is shown at that field. Without a body,
        // or with errors about something else, fieldError is empty and the general failure message
        // is used, which also depends on whether the server replied at all.
        const fieldError = body ? firstFieldError(body, 'question') : '';
        if (fieldError) question.setError(fieldError);
        else showFailure(failureText(body, hasServerReply(failure)));
      }
    });
  };

  // With taps set to "handled", a button responds to the first tap while the keyboard is open; by
  // default that tap would just close the keyboard.
  return (
    <Background testID="screen-Question">
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Logo />
          <TextInput
            testID="question"
            label="প্রশ্ন লিখুন"
            {...question.input}
            multiline
            numberOfLines={4}
            style={styles.question}
            accessibilityLabel="Question input"
            accessibilityHint="Write your question."
          />
          <PaperButton
            mode="elevated"
            onPress={() => void pickImage()}
            style={styles.upload}
            labelStyle={styles.uploadLabel}
            accessibilityLabel="Upload image"
            accessibilityHint="Tap to select an image from your library."
          >
            প্রয়োজনে ছবি আপলোড করুন
          </PaperButton>
          {photo ? <Image source={{ uri: photo }} style={styles.preview} resizeMode="contain" testID="question-photo" /> : null}
          <Button
            mode="contained"
            busy={busy}
            onPress={() => void onSubmitPressed()}
            accessibilityLabel="Submit question"
            accessibilityHint="Sends your question for review."
          >
            সাবমিট
          </Button>
        </View>
      </ScrollView>
    </Background>
  );
}

/**
 * The flexGrow on scroll lets a short form sit in the middle of the screen while a taller one
 * still scrolls. The column's 320 limit includes its padding of 20 on each side, which leaves at
 * most 280 for the fields.
 */
const styles = StyleSheet.create({
  fill: { width: '100%' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 320, alignSelf: 'center', alignItems: 'center', paddingHorizontal: 20 },
  question: { height: 200, textAlignVertical: 'top' },
  upload: { width: '100%', marginVertical: 8 },
  uploadLabel: { fontFamily: BENGALI_FONT_STACK, fontSize: 15, lineHeight: 26 },
  preview: { width: '100%', height: 80, marginBottom: 4 },
});
