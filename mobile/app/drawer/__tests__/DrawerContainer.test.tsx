/*
 * Exercises the drawer menu from the outside: rows and greeting by login state, where each press
 * leads, and the account deletion flow. A fake navigation object records calls, and a hand-made
 * auth context replaces the provider except in the last test, which runs the real one against the
 * mocked secure storage. Server answers are simulated by spying on ApiClient, so the real error
 * helpers still decide which alert appears.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import * as SecureStore from 'expo-secure-store';
import { ApiClient, apiUrl } from '../../../api/ApiClient';
import { AuthContext, AuthProvider, type AuthContextValue } from '../../../api/AuthContext';
import { AppConfig } from '../../../api/config';
import { showAlert } from '../../../platform/alert';
import DrawerContainer, { type MenuNavigation } from '../../DrawerContainer';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Fills in the response argument, which marks the error as answered by the server; the network
 * failure further down leaves it out.
 */
const serverSaid = (status: number, data: unknown) =>
  new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, {}, { status, data } as AxiosResponse);

let navigation: { navigate: jest.Mock; dispatch: jest.Mock };
let auth: AuthContextValue;

beforeEach(() => {
  navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  // A logged-out guest is the starting point; tests override only the fields they need through
  // renderDrawer.
  auth = { isAuthenticated: false, user: {}, login: jest.fn(), logout: jest.fn(async () => undefined), registerDevice: jest.fn() };
  jest.mocked(showAlert).mockClear();
  // Silences the errors that failing cases log on purpose, and also lets tests check them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stores the merged context in auth, so that a test can inspect the very logout mock the component
 * received.
 */
function renderDrawer(value: Partial<AuthContextValue> = {}) {
  auth = { ...auth, ...value };
  return render(
    <AuthContext.Provider value={auth}>
      <DrawerContainer navigation={navigation as MenuNavigation} />
    </AuthContext.Provider>,
  );
}
/**
 * Lists the buttons in render order, so comparing the whole list checks order as well as presence.
 * A closed dialog adds none of its own.
 */
const entries = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const greetingText = () => screen.getByTestId('drawer-greeting').props.children;
/**
 * Looks through all dispatched actions, so it does not depend on how many there were or which came
 * first.
 */
const closedDrawer = () => navigation.dispatch.mock.calls.some(([a]) => a.type === 'CLOSE_DRAWER');

describe('entries and greeting', () => {
  it('logged out: six rows and no delete button', () => {
    renderDrawer();
    expect(entries()).toEqual(['হোমপেইজ', 'প্রশ্ন-উত্তর', 'লগ ইন', 'রেজিস্ট্রেশন', 'শর্তাবলী', 'গোপনীয়তা']);
    expect(greetingText()).toBe('স্বাগতম, Guest!');
  });

  it('logged in: the own list after the board, logout next, then the delete button', () => {
    renderDrawer({ isAuthenticated: true, user: { id: 1, name: 'করিম' } });
    expect(entries()).toEqual(['হোমপেইজ', 'প্রশ্ন-উত্তর', 'আমার প্রশ্ন ও প্রস্তাব', 'লগ আউট', 'শর্তাবলী', 'গোপনীয়তা', 'Delete account']);
    fireEvent.press(screen.getByText('আমার প্রশ্ন ও প্রস্তাব'));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'MyEntries' });
    expect(closedDrawer()).toBe(true);
    expect(screen.getByText('ডিলিট একাউন্ট')).toBeTruthy();
  });

  it.each([
    ['logged out with a kept profile', false, 'করিম', 'স্বাগতম, Guest!'],
    ['logged in', true, 'করিম', 'স্বাগতম, করিম'],
    ['logged in before the profile arrived', true, undefined, 'স্বাগতম!'],
  ])('greets %s', (_case, isAuthenticated, name, expected) => {
    // A missing name leaves the key out altogether, as in a profile that has not arrived.
    renderDrawer({ isAuthenticated, user: name ? { name } : {} });
    expect(greetingText()).toBe(expected);
  });
});

describe('menu actions', () => {
  it.each([
    ['হোমপেইজ', 'Tolmora'],
    ['প্রশ্ন-উত্তর', 'QAScreen'],
    ['লগ ইন', 'লগ ইন'],
    ['রেজিস্ট্রেশন', 'রেজিস্ট্রেশন'],
  ])('%s opens %s in the main stack and closes the drawer', (title, screenName) => {
    renderDrawer();
    fireEvent.press(screen.getByLabelText(title));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: screenName });
    expect(closedDrawer()).toBe(true);
  });

  it('still navigates when the navigator cannot close a drawer', () => {
    navigation.dispatch.mockImplementation(() => {
      throw new Error('not a drawer');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderDrawer();
    // The press handler runs synchronously, so an exception from closing the drawer would surface
    // right here.
    expect(() => fireEvent.press(screen.getByLabelText('হোমপেইজ'))).not.toThrow();
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Tolmora' });
  });

  it.each([
    ['শর্তাবলী', 'user/terms-and-conditions/'],
    ['গোপনীয়তা', 'user/privacy-policy/'],
  ])('%s opens the page in the browser and closes the drawer without waiting', async (title, path) => {
    const failure = new Error('no browser');
    // The browser call rejects only after 10 ms. The drawer is checked before that, which proves
    // it closes without waiting, and the late failure must still reach the log.
    const open = jest.spyOn(Linking, 'openURL').mockReturnValue(new Promise((_, reject) => setTimeout(() => reject(failure), 10)));
    renderDrawer();
    fireEvent.press(screen.getByLabelText(title));
    expect(closedDrawer()).toBe(true);
    // The link is opened in a promise callback after the press, so the call has to be waited for.
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${AppConfig.BASE_URL}${path}`));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to open the URL:', failure));
  });

  it('logout keeps the drawer open', () => {
    renderDrawer({ isAuthenticated: true });
    fireEvent.press(screen.getByLabelText('লগ আউট'));
    expect(auth.logout).toHaveBeenCalled();
    // Logout changes the rows in place, so its handler sends no close action.
    expect(closedDrawer()).toBe(false);
  });
});

describe('account deletion', () => {
  const openDialogAndType = (password: string) => {
    fireEvent.press(screen.getByLabelText('Delete account'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
  };
  // The async act lets the request's promise and the state updates after it settle before the test
  // continues, unless the test keeps the request pending.
  const tapDelete = () =>
    act(async () => {
      fireEvent.press(screen.getByText('Delete'));
    });

  const typedPassword = () => screen.getByPlaceholderText('Enter your password').props.value;

  it('Cancel closes the dialog and sends nothing; the typed password is there again on reopening', () => {
    const post = jest.spyOn(ApiClient, 'post');
    renderDrawer({ isAuthenticated: true });
    openDialogAndType('secret');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    // Closing hid the dialog but left the text in the drawer's state, and the account is
    // unchanged, so nothing has cleared it.
    fireEvent.press(screen.getByLabelText('Delete account'));
    expect(typedPassword()).toBe('secret');
  });

  it('another user logging in finds neither the dialog nor the text typed before', () => {
    const view = renderDrawer({ isAuthenticated: true, user: { id: 1, name: 'করিম' } });
    openDialogAndType('karim typed this');
    // Both users are logged in, so only the id tells them apart: the account key goes from "user
    // 1" to "user 2", which must close the dialog and empty the field.
    auth = { ...auth, user: { id: 2, name: 'রহিম' } };
    view.rerender(
      <AuthContext.Provider value={auth}>
        <DrawerContainer navigation={navigation as MenuNavigation} />
      </AuthContext.Provider>,
    );
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    fireEvent.press(screen.getByLabelText('Delete account'));
    expect(typedPassword()).toBe('');
  });

  // The last column is the expected alert; undefined means that none may appear, as when the
  // request got no answer at all.
  it.each([
    ['with a server message', serverSaid(400, { message: 'পাসওয়ার্ড সঠিক নয়।' }), 'পাসওয়ার্ড সঠিক নয়।'],
    ['without a message', serverSaid(500, {}), 'Failed to delete the account. Please try again.'],
    ['without a server answer', new AxiosError('Network Error', 'ERR_NETWORK', undefined, {}), undefined],
  ])('a failure %s: alert as due, still logged in, the password still in the field', async (_case, failure, alert) => {
    const post = jest.spyOn(ApiClient, 'post').mockRejectedValue(failure);
    renderDrawer({ isAuthenticated: true });
    openDialogAndType('wrong pass');
    await tapDelete();
    expect(post).toHaveBeenCalledWith(apiUrl('user/delete/'), { password: 'wrong pass' });
    expect(console.error).toHaveBeenCalledWith('Error confirming delete account:', failure);
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert);
    else expect(showAlert).not.toHaveBeenCalled();
    // The rejected request skips the logout, so the delete button is still there to reopen the
    // dialog with.
    expect(auth.logout).not.toHaveBeenCalled();
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    fireEvent.press(screen.getByLabelText('Delete account'));
    expect(typedPassword()).toBe('wrong pass');
  });

  it('"Delete" sends one request at a time and is disabled while it runs', async () => {
    // Replaced by the promise's reject function once the request is sent, so the test holds the
    // deletion open for as long as it needs.
    let answer: (e: unknown) => void = () => undefined;
    const post = jest.spyOn(ApiClient, 'post').mockImplementation(() => new Promise((_resolve, reject) => (answer = reject)));
    renderDrawer({ isAuthenticated: true });
    openDialogAndType('pass');
    await tapDelete();
    expect(screen.getByLabelText('Delete')).toBeDisabled();
    // A second press during the pending request must be ignored; the count below stays at one.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Delete'));
    });
    expect(post).toHaveBeenCalledTimes(1);
    // Ending the request, even with a failure, must release the busy state, or the user could not
    // try again.
    await act(async () => answer(serverSaid(400, { message: 'x' })));
    fireEvent.press(screen.getByLabelText('Delete account'));
    expect(screen.getByLabelText('Delete')).not.toBeDisabled();
  });

  // The dialog has no check of its own: an untouched field is posted as an empty string and the
  // server's reply decides.
  it('sends an empty password unvalidated', async () => {
    const post = jest.spyOn(ApiClient, 'post').mockRejectedValue(serverSaid(400, { message: 'x' }));
    renderDrawer({ isAuthenticated: true });
    fireEvent.press(screen.getByLabelText('Delete account'));
    await tapDelete();
    expect(post).toHaveBeenCalledWith(apiUrl('user/delete/'), { password: '' });
  });

  it('a success alerts, removes the stored token and greets a guest', async () => {
    // A stored token makes the real provider start with a session, and the mocked profile request
    // supplies the name.
    await SecureStore.setItemAsync('accessToken', 'tok');
    jest.spyOn(ApiClient, 'get').mockResolvedValue({ data: { id: 3, name: 'করিম' } });
    jest.spyOn(ApiClient, 'post').mockResolvedValue({ data: { message: 'Delete user successfully.' } });
    render(
      <AuthProvider>
        <DrawerContainer navigation={navigation as MenuNavigation} />
      </AuthProvider>,
    );
    // The delete button needs a login, and a change of user id would close the dialog and clear
    // the text, so the test waits for the profile before typing.
    await waitFor(() => expect(greetingText()).toBe('স্বাগতম, করিম'));
    openDialogAndType('right pass');
    await tapDelete();
    expect(showAlert).toHaveBeenCalledWith('Delete user successfully.');
    // The guest greeting shows that logout reached the context. The account key is then "guest",
    // which removes the delete button and keeps the dialog closed.
    await waitFor(() => expect(greetingText()).toBe('স্বাগতম, Guest!'));
    await expect(SecureStore.getItemAsync('accessToken')).resolves.toBeNull();
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(screen.queryByLabelText('Delete account')).toBeNull();
  });
});
