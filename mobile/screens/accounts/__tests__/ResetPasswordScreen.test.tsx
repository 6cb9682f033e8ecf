/*
 * Checks the number formatting by itself, then the rendered screen that uses it. The screen test
 * swaps the configured number, so a number hard-coded in the label, hint or dialled URL would
 * fail.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../api/config';
import { ApiClient } from '../../../api/ApiClient';
import ResetPasswordScreen from '../ResetPasswordScreen';
import { supportNumberForms } from '../supportNumber';

jest.mock('../../../components/headers', () => ({ useDrawerHeader: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('supportNumberForms', () => {
  // Both settings reduce to ten national digits: 8801712345678 loses 880 and leaves 1712345678,
  // split after the fourth digit.
  it.each([
    ['8801712345678', '+880 1712-345678', '+8801712345678'],
    ['+8801998765432', '+880 1998-765432', '+8801998765432'],
  ])('%s shows as %s and dials %s', (setting, display, dial) => {
    expect(supportNumberForms(setting)).toEqual({ display, dial });
  });
});

describe('ResetPasswordScreen', () => {
  it('follows the configured number in label, hint and dialled URL, and calls no server', () => {
    // Must come before `render`, because the screen reads the setting while rendering;
    // `restoreAllMocks` puts it back.
    jest.replaceProperty(AppConfig, 'supportPhoneNumber', '8801998765432');
    // The press handler chains `.catch` on the result, so the spy has to return a promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const get = jest.spyOn(ApiClient, 'get');
    const post = jest.spyOn(ApiClient, 'post');
    render(<ResetPasswordScreen />);

    const button = screen.getByLabelText('Call customer service');
    expect(button.props.accessibilityHint).toBe('Tap to call +880 1998-765432');
    expect(screen.getByText('কল করুন +880 1998-765432')).toBeTruthy();
    fireEvent.press(button);
    expect(open).toHaveBeenCalledWith('tel:+8801998765432');
    expect(screen.queryByLabelText(/Enter your/)).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});
