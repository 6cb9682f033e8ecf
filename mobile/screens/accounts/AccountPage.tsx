import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Background, Header, Logo } from '../../components/forms';

interface Props {
  testID: string;
  /** Inner space on each side of the column. */
  padding: number;
  children: React.ReactNode;
}

/** The frame of the login and registration forms: backdrop, scroll area, logo and greeting. */
export default function AccountPage({ testID, padding, children }: Props) {
  return (
    <Background testID={testID}>
      {/* Taps reach the fields and buttons while the keyboard is open. */}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" style={styles.fill}>
        <View style={[styles.column, { paddingHorizontal: padding }]}>
          <Logo />
          <Header>স্বাগতম</Header>
          {children}
        </View>
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 320, alignSelf: 'center', alignItems: 'center' },
});
