import type { Page } from 'playwright-core';

export interface UndrawnBengali {
  /** The Bengali text, or what an input shows. */
  text: string;
  /** Its letters that no font face of its stack covers. */
  uncovered: string;
  fontFamily: string;
  /** The fonts Chromium drew its Bengali letters with. */
  drawnWith: string[];
}

// Adds, for every shown text with Bengali letters (text nodes, input values and placeholders),
// a probe of its Bengali letters alone in the same font, weight and style. Kept as text: the
// TypeScript loader's helpers do not exist inside the page.
const placeProbes = `(() => {
  // The Bengali block, and the danda and double danda that Bengali shares with Devanagari.
  const bengali = /[\\u0980-\\u09FF\\u0964\\u0965]+/g;
  const hasBengali = /[\\u0980-\\u09FF\\u0964\\u0965]/;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement && hasBengali.test(node.data) && shown(node.parentElement)) {
      texts.push({ el: node.parentElement, text: node.data, pseudo: false });
    }
  }
  for (const input of document.querySelectorAll('input, textarea')) {
    if (!shown(input)) continue;
    if (hasBengali.test(input.value)) texts.push({ el: input, text: input.value, pseudo: false });
    else if (input.value === '' && hasBengali.test(input.placeholder)) texts.push({ el: input, text: input.placeholder, pseudo: true });
  }
  // A letter outside the ranges of every font face of its stack has no glyph even where the
  // stack's first face is the app's own: Chromium then draws that face's empty box.
  const families = (stack) => stack.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));
  const ranges = (face) => [...face.unicodeRange.matchAll(/U\\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)].map((m) => [parseInt(m[1], 16), parseInt(m[2] ?? m[1], 16)]);
  const faces = [...document.fonts].filter((f) => f.status === 'loaded');
  const covered = (stack, ch) => {
    const code = ch.codePointAt(0);
    const names = families(stack);
    return faces.some((f) => names.includes(f.family.replace(/^["']|["']$/g, '')) && ranges(f).some(([a, b]) => code >= a && code <= b));
  };
  const box = document.createElement('div');
  box.id = 'bengali-probes';
  box.style.cssText = 'position:fixed;left:0;top:0;opacity:0;pointer-events:none;';
  texts.forEach(({ el, text, pseudo }, i) => {
    const style = getComputedStyle(el, pseudo ? '::placeholder' : null);
    const probe = document.createElement('span');
    probe.dataset.probe = String(i);
    probe.dataset.text = text;
    probe.dataset.family = style.fontFamily;
    probe.lang = el.closest('[lang]')?.getAttribute('lang') ?? '';
    probe.style.fontFamily = style.fontFamily;
    probe.style.fontWeight = style.fontWeight;
    probe.style.fontStyle = style.fontStyle;
    probe.style.fontSize = style.fontSize;
    probe.textContent = (text.match(bengali) ?? []).join('');
    probe.dataset.uncovered = [...new Set(probe.textContent)].filter((ch) => !covered(style.fontFamily, ch)).join('');
    box.appendChild(probe);
  });
  document.body.appendChild(box);
  return texts.length;
})()`;

/**
 * Every Bengali text on the page that Chromium draws, even in part, with a font of the machine
 * rather than one the app ships: on a machine without a Bengali font those letters are boxes.
 * Asks Chromium which fonts it really used, so a font stack that merely names a Bengali font
 * but never reaches it is caught too.
 */
export async function bengaliWithoutFont(page: Page): Promise<UndrawnBengali[]> {
  const count = (await page.evaluate(placeProbes)) as number;
  try {
    if (count === 0) return [];
    // Fonts with a Bengali unicode-range load only once such letters are laid out.
    await page.evaluate('document.fonts.ready.then(() => undefined)');
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '#bengali-probes > span' });
      const found: UndrawnBengali[] = [];
      for (const nodeId of nodeIds) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
        const attr = (name: string) => attributes[attributes.indexOf(name) + 1] ?? '';
        // The probe holds Bengali letters only: any of them drawn in a system font is a box.
        if (fonts.length === 0 || fonts.some((f) => !f.isCustomFont && f.glyphCount > 0) || attr('data-uncovered') !== '') {
          found.push({ text: attr('data-text'), uncovered: attr('data-uncovered'), fontFamily: attr('data-family'), drawnWith: fonts.map((f) => `${f.familyName}${f.isCustomFont ? '' : ' (system)'}`) });
        }
      }
      return found;
    } finally {
      await cdp.detach();
    }
  } finally {
    await page.evaluate(`document.getElementById('bengali-probes')?.remove()`);
  }
}
