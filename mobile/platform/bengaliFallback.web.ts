import { Asset } from 'expo-asset';

// The families of the web build's font stacks (react-native-web's system stack and the UI kit's)
// that come before the generic ones. A machine without a Bengali font would draw Bengali in
// them as boxes; the app's own font gives those letters instead.
const STACK_FAMILIES = ['Roboto'];
// The Bengali block, the danda and double danda it shares with Devanagari, the joiners and the dotted circle.
const BENGALI_LETTERS = 'U+0980-09FF, U+0964-0965, U+200C-200D, U+25CC';

/**
 * Makes the shipped Bengali font the fallback of the whole page: every family of the font
 * stacks gets its Bengali letters from it and keeps the machine's own font for the rest.
 */
export function installBengaliFallback(fontFile: number): void {
  if (typeof document === 'undefined' || document.getElementById('bengali-fallback')) return;
  const url = Asset.fromModule(fontFile).uri;
  const faces = STACK_FAMILIES.map(
    (family) => `
      @font-face { font-family: "${family}"; src: url("${url}") format("truetype"); unicode-range: ${BENGALI_LETTERS}; font-display: block; }
      @font-face { font-family: "${family}"; src: local("${family}"); }`,
  ).join('');
  const style = document.createElement('style');
  style.id = 'bengali-fallback';
  style.textContent = `${faces}
    @font-face { font-family: "Bengali fallback"; src: url("${url}") format("truetype"); font-display: block; }
    html { font-family: sans-serif, "Bengali fallback"; }`;
  document.head.appendChild(style);
}
