import { BENGALI_FONT } from '../components/CustomText';

// Text in the platform's default font goes to the browser's system stack, and a browser without
// a Bengali font of its own draws the script as boxes. The shipped font is registered under a
// family of that stack for the Bengali range alone, so Latin text keeps its usual font.
const SYSTEM_STACK_FAMILY = 'Segoe UI';
const BENGALI_RANGE = 'U+0951-0952, U+0964-0965, U+0980-09FE, U+200C-200D, U+25CC';

function shippedFontSource(): string | undefined {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').replace(/["']/g, '') === BENGALI_FONT) {
        return rule.style.getPropertyValue('src');
      }
    }
  }
  return undefined;
}

/** Once the Bengali font has loaded: default-font text draws its Bengali in it too. */
export function addBengaliFallback(): void {
  const src = shippedFontSource();
  if (!src || document.getElementById('bengali-fallback')) return;
  const style = document.createElement('style');
  style.id = 'bengali-fallback';
  style.textContent = `@font-face{font-family:${JSON.stringify(SYSTEM_STACK_FAMILY)};src:${src};unicode-range:${BENGALI_RANGE}}`;
  document.head.appendChild(style);
}
