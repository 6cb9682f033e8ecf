/*
 * Lays out a proposal form inside a scrolling, centred column under the logo and an approval
 * notice, choosing by login state between that form and a login prompt. The load error is drawn
 * after either branch, outside the scroll view, so a guest sees it too and it does not scroll away
 * with the form.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAuth } from '../../api/AuthContext';
import CustomText from '../../components/CustomText';
import { LoginPrompt, Logo } from '../../components/forms';

interface Props {
  testID: string;
  /** The message of a failed load of the form's choices. */
  loadError: string | null;
  /**
   * Mounted for a logged-in user only. State held by the screen that renders this frame survives a
   * switch to the prompt and back; state held inside the children does not.
   */
  children: React.ReactNode;
}

/** The frame of both proposal forms: the form or, for a guest, the login prompt; a load failure under it. */
export function ContributionFrame({ testID, loadError, children }: Props) {
  const { isAuthenticated } = useAuth();
  return (
    <View style={styles.page} testID={testID}>
      {isAuthenticated ? (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <Logo />
            <View style={styles.noticeRow}>
              <CustomText style={styles.notice}>নোটিশ! এডমিন এপ্রুভ করার পর এই তথ্য দেখা যাবে।</CustomText>
            </View>
            {children}
          </View>
        </ScrollView>
      ) : (
        <View style={styles.prompt}>
          <LoginPrompt look="form" />
        </View>
      )}
      {loadError ? (
        <CustomText style={styles.error} testID="load-error">
          {loadError}
        </CustomText>
      ) : null}
    </View>
  );
}

/**
 * flexGrow with centring places a short form mid-screen, while a taller one can still grow and
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2', paddingHorizontal: 10 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 320, alignSelf: 'center', alignItems: 'center', padding: 20 },
  noticeRow: { flexDirection: 'row' },
  notice: { textAlign: 'center' },
  prompt: { flex: 1, justifyContent: 'center' },
  error: { color: 'red', textAlign: 'center', marginTop: 10 },
});
