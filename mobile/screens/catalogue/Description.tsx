// On a phone the HTML renderer is in the bundle already.
export { default } from './HtmlDescription';
