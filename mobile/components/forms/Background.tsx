import React from 'react';
import { ImageBackground, KeyboardAvoidingView, StyleSheet } from 'react-native';
import { theme } from '../theme';

/** Dotted backdrop of the account screens; its content is centred and makes room for the keyboard. */
export default function Background({ children, testID }: { children?: React.ReactNode; testID?: string }) {
  return (
    <ImageBackground
      source={require('../../assets/images/dots.png')}
      resizeMode="repeat"
      style={styles.background}
      imageStyle={styles.tiles}
    >
      {/* On the content, not the backdrop: the backdrop hands a testID to its tile image. */}
      <KeyboardAvoidingView style={styles.container} behavior="height" keyboardVerticalOffset={50} testID={testID}>
        {children}
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, width: '100%', backgroundColor: theme.colors.surface },
  // Without a height the web build sizes the tiled layer to one tile and draws a single row.
  tiles: { width: '100%', height: '100%' },
  container: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
