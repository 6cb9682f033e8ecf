import React from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../api/config';
import CustomText from '../../components/CustomText';
import { Background, Button, Header, Logo } from '../../components/forms';
import { useDrawerHeader } from '../../components/headers';
import { supportNumberForms } from './supportNumber';

const HeaderPattern = () => (
  <View style={styles.headerPattern}>
    <Background />
  </View>
);

/** No reset exchange with the server: the user calls customer service instead. */
export default function ResetPasswordScreen() {
  useDrawerHeader({ right: HeaderPattern });
  const { display, dial } = supportNumberForms(AppConfig.supportPhoneNumber);

  const callSupport = () => {
    // Nothing to tell the user when there is no dialler.
    Linking.openURL(`tel:${dial}`).catch(() => undefined);
  };

  return (
    <Background testID="screen-Reset Password">
      <View style={styles.column}>
        <Logo />
        <Header>পাসওয়ার্ড পরিবর্তন</Header>
        <Button
          mode="contained"
          onPress={callSupport}
          style={styles.call}
          labelStyle={styles.callLabelArea}
          accessibilityLabel="Call customer service"
          accessibilityHint={`Tap to call ${display}`}
        >
          <CustomText style={styles.callLabel}>কল করুন {display}</CustomText>
        </Button>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 320, paddingHorizontal: 30, alignItems: 'center', justifyContent: 'center' },
  call: { marginTop: 16 },
  // The kit's wide label margins would cut the number short in a 260-point column.
  callLabelArea: { marginHorizontal: 8 },
  callLabel: { fontSize: 18 },
  headerPattern: { width: 50, height: '100%' },
});
