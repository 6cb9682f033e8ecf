/*
 * Draws a prompt line and, below it, a pressable link line. It keeps no state and knows no route:
 * the screen that uses it passes the texts and decides in onPress where to go, as the login and
 * registration forms do to reach each other.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { accountStyles } from './accountForm';

interface Props {
  prompt: string;
  link: string;
  onPress: () => void;
  /**
   * Reaches only the link's touchable, not the prompt row.
   */
  accessibilityLabel: string;
  accessibilityHint: string;
}

/** The two rows under a form that lead to the other account screen. */
export default function AccountSwitch({ prompt, link, onPress, accessibilityLabel, accessibilityHint }: Props) {
  return (
    <>
      <View style={accountStyles.row}>
        <CustomText style={accountStyles.rowText}>{prompt}</CustomText>
      </View>
      <View style={accountStyles.row}>
        <TouchableOpacity
          onPress={onPress}
          accessibilityRole="link"
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={accessibilityHint}
        >
          <CustomText style={accountStyles.link}>{link}</CustomText>
        </TouchableOpacity>
      </View>
    </>
  );
}
