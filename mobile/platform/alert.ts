import { Alert } from 'react-native';

/** A message with a single dismiss button. */
export function showAlert(message: string): void {
  Alert.alert(message);
}
