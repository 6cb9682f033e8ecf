/*
 * Draws a modal that warns about account deletion, takes the password and offers Delete and
 * Cancel. It keeps no state: text and visibility come in as props, and each keystroke or press
 * goes back through a callback. The caller must feed the changed text back in, or the field would
 * not keep what is typed, and must hide the dialog itself.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

/**
 * The leading line break puts the warning under the bold "Confirmation:" heading, because both are
 * parts of one Text.
 */
const WARNING =
  '\n Are you sure you want to permanently delete your account? This action is irreversible, and all your data will be permanently removed.';

interface Props {
  visible: boolean;
  password: string;
  /** The deletion request is under way: "Delete" is disabled until it ends. */
  deleting: boolean;
  /**
   * Receives the whole new text on each change, not just the added character.
   */
  onChangePassword: (text: string) => void;
  onDelete: () => void;
  /**
   * Called by the Cancel button and by the system's own close request, such as the Android back
   * button. Both stay active while a deletion runs; in the drawer this only hides the dialog and
   * does not stop the request.
   */
  onCancel: () => void;
}

/** Asks for the password before the account goes; the caller holds the text and runs the request. */
export default function DeleteAccountDialog({ visible, password, deleting, onChangePassword, onDelete, onCancel }: Props) {
  // While deleting is true, the spinner replaces the word "Delete", so the fixed accessibility
  // label is what still names the button for screen readers and tests.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID="delete-account-dialog">
        <View style={styles.frame}>
          <Text style={styles.warning}>
            <Text style={styles.bold}>Confirmation:</Text>
            {WARNING}
          </Text>
        </View>
        <TextInput
          style={styles.input}
          placeholder="Enter your password"
          secureTextEntry
          value={password}
          onChangeText={onChangePassword}
          accessibilityLabel="Enter your password"
        />
        <View style={styles.buttons}>
          <TouchableOpacity
            style={[styles.button, styles.delete, deleting && styles.busy]}
            onPress={onDelete}
            disabled={deleting}
            accessibilityRole="button"
            accessibilityLabel="Delete"
            accessibilityState={{ disabled: deleting, busy: deleting }}
          >
            {deleting ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonLabel}>Delete</Text>}
          </TouchableOpacity>
          <TouchableOpacity style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
            <Text style={styles.buttonLabel}>Cancel</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The two buttons share the row equally, and their inner margins of 6 each leave a gap of 12. The
 * busy style is listed last on the Delete button and dims it to 0.7 without changing its colour.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: '80%',
    backgroundColor: '#fff',
    borderColor: '#FF3B30',
    borderWidth: 1,
    borderRadius: 8,
    padding: 15,
    marginBottom: 12,
  },
  warning: { fontSize: 16, color: 'red', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  input: {
    width: '80%',
    backgroundColor: '#fff',
    borderColor: '#ccc',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  buttons: { width: '80%', flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  delete: { backgroundColor: '#FF3B30', marginRight: 6 },
  cancel: { backgroundColor: '#4CAF50', marginLeft: 6 },
  busy: { opacity: 0.7 },
  buttonLabel: { color: '#fff', fontWeight: 'bold' },
});
