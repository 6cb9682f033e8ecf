/*
 * Renders the app's menu: greeting, navigation rows, web pages and account deletion. The login
 * state picks the rows, and each press either navigates in the main stack, opens a page outside
 * the app, logs out or opens the deletion dialog. Dialog visibility and the typed password live
 * here and are tied to the current account, so a change of account resets them during rendering.
 * Deletion runs in order: request, alert, logout, then closing the dialog.
 */
import React, { useState } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';
import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import { ApiClient, apiUrl, errorBody, hasServerReply } from '../api/ApiClient';
import { useAuth } from '../api/AuthContext';
import { endpoints } from '../api/endpoints';
import { Button, useBusy } from '../components/forms';
import { showAlert } from '../platform/alert';
import type { MainRouteName } from './navigation/types';
import DeleteAccountDialog from './drawer/DeleteAccountDialog';
import MenuButton from './drawer/MenuButton';
import { MY_ENTRIES_TITLE } from '../screens/qa/entryLabels';
import WelcomeBlock from './drawer/WelcomeBlock';

/**
 * Shown when the server answered but gave no usable message, for example a 500 reply with an empty
 * object.
 */
const DELETE_FAILED = 'Failed to delete the account. Please try again.';

/** The drawer's navigation, or the tab navigator's when this is the "মেনু" tab. */
export interface MenuNavigation {
  /**
   * The target screen is nested inside "Main", so it travels as a parameter instead of being the
   * route name itself.
   */
  navigate(name: 'Main', params: { screen: MainRouteName }): void;
  dispatch(action: NavigationAction): void;
}

const icons = {
  home: require('../assets/images/home.png'),
  qa: require('../assets/images/qa.png'),
  user: require('../assets/images/user-200.png'),
  terms: require('../assets/images/category.png'),
  privacy: require('../assets/images/ingredients.png'),
};

export default function DrawerContainer({ navigation }: { navigation: MenuNavigation }) {
  const { isAuthenticated, user, logout } = useAuth();
  const [dialogShown, setDialogShown] = useState(false);
  const [password, setPassword] = useState('');
  // One deletion at a time: a second tap would send again and meet the logged-out session.
  const { busy: deleting, run } = useBusy();

  // The typed password stays for the next opening of the dialog, for the same account only.
  const closeDialog = () => setDialogShown(false);
  // Another account in the drawer (logout, a deletion, a login, a lost session) starts with a
  // closed, empty dialog: one user's password must never be sent for the next.
  const account = isAuthenticated ? `user ${String(user.id)}` : 'guest';
  const [dialogAccount, setDialogAccount] = useState(account);
  // Setting state while rendering makes React render again before the children are drawn, so the
  // old password does not reach the dialog under the new account. For example, "user 1" becoming
  // "user 2" closes the dialog and empties the text; the next pass finds both keys equal and
  // stops. An id that changes while the user stays logged in counts as a new account too.
  if (dialogAccount !== account) {
    setDialogAccount(account);
    closeDialog();
    setPassword('');
  }

  const closeDrawer = () => {
    try {
      // From the tab this bubbles up to the drawer; a closed drawer ignores it.
      navigation.dispatch(DrawerActions.closeDrawer());
    } catch (error) {
      // Closing is only a courtesy after a row has done its work, so a navigator that throws here
      // must not make the press fail.
      console.warn('No drawer to close:', error);
    }
  };

  // Returns the press handler instead of navigating at once, since it is called while the rows are
  // being rendered.
  const open = (screen: MainRouteName) => () => {
    navigation.navigate('Main', { screen });
    closeDrawer();
  };

  const openPage = (path: string) => () => {
    // Starting inside a promise chain sends a synchronous throw to the same catch as a rejected
    // openURL. The drawer closes without waiting for either result.
    Promise.resolve()
      .then(() => Linking.openURL(apiUrl(path)))
      .catch((error) => console.error('Failed to open the URL:', error));
    closeDrawer();
  };

  const confirmDelete = () =>
    run(async () => {
      try {
        // The order matters: a rejected request jumps to the catch, so neither the success alert
        // nor the logout happens and the user keeps the session.
        await ApiClient.post(apiUrl(endpoints.deleteUser), { password });
        showAlert('Delete user successfully.');
        await logout();
      } catch (error) {
        console.error('Error confirming delete account:', error);
        // Without a server reply, such as a network failure, the error is only logged and no alert
        // appears. With one, a non-empty text message is shown as it came; anything else falls
        // back to the general text.
        if (hasServerReply(error)) {
          const message = errorBody(error)?.message;
          showAlert(typeof message === 'string' && message !== '' ? message : DELETE_FAILED);
        }
      } finally {
        // Runs after success and failure alike. It hides the dialog but leaves the password, so
        // after a wrong one the user finds the text again on reopening.
        closeDialog();
      }
    });

  return (
    <View style={styles.container} testID="drawer-container">
      <Image source={require('../assets/images/logo.png')} resizeMode="contain" style={styles.logo} />
      <WelcomeBlock />
      <MenuButton title="হোমপেইজ" source={icons.home} onPress={open('Tolmora')} />
      <MenuButton title="প্রশ্ন-উত্তর" source={icons.qa} onPress={open('QAScreen')} />
      {isAuthenticated ? (
        <>
          <MenuButton title={MY_ENTRIES_TITLE} source={icons.qa} onPress={open('MyEntries')} />
          <MenuButton title="লগ আউট" source={icons.user} onPress={() => void logout()} />
        </>
      ) : (
        <>
          <MenuButton title="লগ ইন" source={icons.user} onPress={open('লগ ইন')} />
          <MenuButton title="রেজিস্ট্রেশন" source={icons.user} onPress={open('রেজিস্ট্রেশন')} />
        </>
      )}
      <MenuButton title="শর্তাবলী" source={icons.terms} onPress={openPage(endpoints.termsPage)} />
      <MenuButton title="গোপনীয়তা" source={icons.privacy} onPress={openPage(endpoints.privacyPage)} />
      {isAuthenticated && (
        <Button
          mode="contained"
          onPress={() => setDialogShown(true)}
          style={styles.deleteButton}
          labelStyle={styles.deleteLabel}
          accessibilityLabel="Delete account"
        >
          ডিলিট একাউন্ট
        </Button>
      )}
      <DeleteAccountDialog
        visible={dialogShown}
        password={password}
        deleting={deleting}
        onChangePassword={setPassword}
        onDelete={() => void confirmDelete()}
        onCancel={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 20, backgroundColor: '#fff' },
  logo: { width: 180, height: 80, marginBottom: 10 },
  deleteButton: { backgroundColor: '#FF3B30', marginTop: 20 },
  deleteLabel: { color: '#fff', fontWeight: 'bold' },
});
