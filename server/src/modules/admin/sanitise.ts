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

export function sanitiseHtml(html: string): string {
  return sanitizeHtml(html, options).trim();
}
