import { lazy } from 'react';

// On the web the HTML renderer is a bundle of its own, loaded with the first details screen: the
// first screens of the app do not wait for it.
export default lazy(() => import('./HtmlDescription'));
