import { lazy } from 'react';

// On the web the HTML renderer is large and a bundle of its own, loaded with the first screen that
// shows HTML: the first screens of the app do not wait for it. Render inside a <Suspense>.
export const Html = lazy(() => import('./Html'));
export type { HtmlProps } from './Html';
