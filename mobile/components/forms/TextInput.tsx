import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, TextInput as PaperTextInput, type TextInputProps as PaperTextInputProps } from 'react-native-paper';
import CustomText, { BENGALI_FONT_STACK } from '../CustomText';
import { theme } from '../theme';

export type TextInputProps = Omit<PaperTextInputProps, 'mode'> & {
  errorText?: string;
  description?: string;
};

// The kit draws the floating label and the typed text in this font; without Kalpurush a
// browser with no Bengali system font shows boxes.
const fieldTheme = { fonts: { bodyLarge: { ...MD3LightTheme.fonts.bodyLarge, fontFamily: BENGALI_FONT_STACK } } };

/** Outlined field with one line under it: the error if there is one, else the description. */
export default function TextInput({ errorText, description, style, ...props }: TextInputProps) {
  const messageTestID = props.testID ? `${props.testID}-message` : undefined;
  return (
    <View style={styles.container}>
      <PaperTextInput
        mode="outlined"
        selectionColor={theme.colors.primary}
        underlineColor="transparent"
        theme={fieldTheme}
        {...props}
        style={[styles.input, style]}
      />
      {errorText ? (
        <CustomText style={styles.error} testID={messageTestID}>{errorText}</CustomText>
      ) : description ? (
        <CustomText style={styles.description} testID={messageTestID}>{description}</CustomText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: 2 },
  input: { backgroundColor: theme.colors.surface },
  description: { fontSize: 13, color: theme.colors.secondary, paddingTop: 5 },
  error: { fontSize: 13, color: theme.colors.error, paddingTop: 5 },
});
