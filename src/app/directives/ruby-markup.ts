/**
 * Texts with readings reach the page as markup, partly from the content server. Only the ruby
 * elements and line breaks take effect: the markup is parsed where nothing runs or loads, and the
 * shown nodes are built afresh from it, so no attribute, script or other element is ever carried
 * over. Every other element is unwrapped to its text, except those whose content is not text a
 * reader should see (scripts, styles, embedded documents, SVG and MathML), which go whole.
 */
const KEPT_ELEMENTS = new Set(['RUBY', 'RT', 'RP', 'BR']);
const DROPPED_WITH_CONTENT = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'NOEMBED',
  'NOFRAMES',
  'IFRAME',
  'OBJECT',
  'TITLE',
  'XMP',
  'PLAINTEXT',
  'AUDIO',
  'VIDEO',
]);
const SVG_NS = 'http://www.w3.org/2000/svg';
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML';

/** Appends to `target` the allowed part of `source`'s children, as new nodes of `target`'s document. */
function copyAllowed(source: Node, target: Node): void {
  const doc = target.ownerDocument ?? (target as Document);
  for (let node = source.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(node.nodeValue ?? ''));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      if (element.namespaceURI === SVG_NS || element.namespaceURI === MATHML_NS) continue;
      if (DROPPED_WITH_CONTENT.has(element.tagName)) continue;
      if (KEPT_ELEMENTS.has(element.tagName)) copyAllowed(element, target.appendChild(doc.createElement(element.localName)));
      else copyAllowed(element, target);
    }
  }
}

/** The allowed part of `html` as nodes, ready to be appended; nothing is parsed again after cleaning. */
export function rubyMarkupFragment(html: string | null | undefined): DocumentFragment {
  const fragment = document.createDocumentFragment();
  if (!html) return fragment;
  // A template's content belongs to an inert document: pictures do not load, handlers never run.
  const parsed = document.createElement('template');
  parsed.innerHTML = html;
  copyAllowed(parsed.content, fragment);
  return fragment;
}

/** The allowed part of `html`, as markup text. */
export function sanitizeRubyMarkup(html: string | null | undefined): string {
  if (!html) return '';
  const holder = document.createElement('div');
  holder.appendChild(rubyMarkupFragment(html));
  return holder.innerHTML;
}

/** Replaces the whole content of `host` by the allowed part of `html`. */
export function writeRubyMarkup(host: Element, html: string | null | undefined): void {
  host.replaceChildren(rubyMarkupFragment(html));
}

const MARKUP_CHARACTERS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A record's plain text (an English word, an index title) written so that markup shows as typed. */
export function escapeMarkup(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (c) => MARKUP_CHARACTERS[c]);
}

/** A plain text where ruby text goes: one run whose reading is a no-break space. */
export function plainTextAsRuby(text: string | null | undefined): string {
  return `<ruby>${escapeMarkup(text)}<rt>&nbsp;</rt></ruby>`;
}
