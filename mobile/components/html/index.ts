// On a phone the HTML renderer is in the bundle already. Render inside a <Suspense>: the web one is lazy.
export { default as Html } from './Html';
export type { HtmlProps } from './Html';
