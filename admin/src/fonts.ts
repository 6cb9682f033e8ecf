import fontUrl from '../../mobile/assets/fonts/Lohit-Bengali.ttf?url';

/** The family the panel's Bengali text is drawn in: the phone app's own font. */
export const BENGALI_FAMILY = 'Kalpurush';

/**
 * Adds the Bengali face and resolves once it is loaded, or after `timeoutMs`, whichever is
 * first. Never rejects: a font that fails only costs the wait, and the face swaps in if it
 * arrives later.
 */
export function bengaliFontReady(timeoutMs: number): Promise<void> {
  const face = new FontFace(BENGALI_FAMILY, `url(${fontUrl}) format("truetype")`, {
    display: 'swap',
    unicodeRange: 'U+0964-0965, U+0980-09FF, U+200C-200D, U+25CC',
  });
  document.fonts.add(face);
  const loaded = face.load().then(
    () => undefined,
    () => undefined,
  );
  const waited = new Promise<void>((resolve) => setTimeout(resolve, timeoutMs));
  return Promise.race([loaded, waited]);
}
