import { Platform } from 'react-native';

/**
 * Marks the current one of a row of buttons (a page number, a carousel dot). In a browser that is
 * `aria-current`, since "selected" belongs to tabs and options, not buttons; a phone's screen
 * reader announces a selected state.
 */
export function currentMark(current: boolean, kind: 'page' | 'true' = 'true'): object {
  return Platform.OS === 'web' ? { 'aria-current': current ? kind : undefined } : { accessibilityState: { selected: current } };
}
