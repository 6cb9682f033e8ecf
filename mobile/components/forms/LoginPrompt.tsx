import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Button from './Button';
import CustomText from '../CustomText';
import { theme } from '../theme';

/** The board uses larger texts and more room between rows than the contribution forms. */
const looks = {
  form: { buttonSize: 16, linkSize: undefined, rowGap: 4 },
  board: { buttonSize: 18, linkSize: 18, rowGap: 8 },
} as const;

/** Shown instead of a form while nobody is logged in. */
export default function LoginPrompt({ look = 'form' }: { look?: keyof typeof looks }) {
  const navigation = useNavigation();
  const { buttonSize, linkSize, rowGap } = looks[look];
  return (
    <View style={styles.container}>
      <Button onPress={() => navigation.navigate('Main', { screen: 'লগ ইন' })} accessibilityLabel="Login">
        <CustomText style={[styles.buttonLabel, { fontSize: buttonSize }]}>লগ ইন করুন</CustomText>
      </Button>
      <View style={[styles.row, { marginTop: rowGap }]}>
        <CustomText>আপনার একাউন্ট নেই?</CustomText>
      </View>
      <View style={[styles.row, { marginTop: rowGap }]}>
        <TouchableOpacity
          // Through "Main" so the link works from a tab as well as from inside the stack.
          onPress={() => navigation.navigate('Main', { screen: 'রেজিস্ট্রেশন' })}
          accessibilityRole="link"
          accessibilityLabel="Registration"
        >
          <CustomText style={[styles.link, linkSize ? { fontSize: linkSize } : null]}>রেজিস্ট্রেশন করুন</CustomText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { margin: 20, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontWeight: 'bold', color: '#fff' },
  row: { flexDirection: 'row' },
  link: { fontWeight: 'bold', color: theme.colors.primary },
});
