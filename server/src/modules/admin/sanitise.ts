import sanitizeHtml from 'sanitize-html';

// What the app's HTML renderer draws: text blocks, lists, emphasis, links and pictures.
// Everything else (scripts, styles, event handlers, frames, forms) is removed, whatever the client sent.
const options: sanitizeHtml.IOptions = {
  allowedTags: [
    'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'a', 'img',
  ],
  allowedAttributes: { a: ['href'], img: ['src', 'alt', 'width', 'height'] },
  allowedSchemes: ['http', 'https', 'tel', 'mailto'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

/**
 * The panel's editor wraps each list item's text in a paragraph, which the app draws as a block
 * below the item's number: the item's first paragraph becomes the item's own text. Works on the
 * sanitiser's output, where tags are lower case and `li` and `p` carry no attributes.
 */
export function unwrapListParagraphs(html: string): string {
  return html.replace(/<li><p>([\s\S]*?)<\/p>/g, '<li>$1');
}

export function sanitiseHtml(html: string): string {
  return unwrapListParagraphs(sanitizeHtml(html, options)).trim();
}
