import { Alert } from 'react-native';

/** A title, an optional message under it, and a single dismiss button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
