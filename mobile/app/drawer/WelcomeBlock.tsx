import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAuth } from '../../api/AuthContext';
import { theme } from '../../components/theme';

/** The greeting; a logged-in user whose profile has no name yet is greeted without one. */
export function greeting(isAuthenticated: boolean, name: unknown): string {
  if (!isAuthenticated) return 'স্বাগতম, Guest!';
  return typeof name === 'string' && name !== '' ? `স্বাগতম, ${name}` : 'স্বাগতম!';
}

export default function WelcomeBlock() {
  const { isAuthenticated, user } = useAuth();
  return (
    <Text style={styles.text} testID="drawer-greeting">
      {greeting(isAuthenticated, user.name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 24, fontWeight: 'bold', color: theme.colors.primary, marginBottom: 20 },
});
