import { MD3LightTheme } from 'react-native-paper';

/** The kit's default light theme with the app's four colours; read directly, not installed as the kit's theme. */
export const theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#4ab848',
    text: '#1e212b',
    secondary: '#1F2732',
    error: '#ED1C24',
  },
};

export type AppTheme = typeof theme;
