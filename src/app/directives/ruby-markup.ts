import DOMPurify, { Config } from 'dompurify';

/**
 * Texts with readings reach the page as markup, partly from the content server. Only the ruby
 * elements and line breaks take effect; script and style go with their content, every other
 * element is unwrapped to its text, and no attribute survives.
 */
const RUBY_MARKUP: Config = {
  ALLOWED_TAGS: ['ruby', 'rt', 'rp', 'br'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/** The allowed part of `html`, as markup text. */
export function sanitizeRubyMarkup(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { ...RUBY_MARKUP, RETURN_TRUSTED_TYPE: false }) as string;
}

/** The allowed part of `html` as nodes, ready to be appended; nothing is parsed again after cleaning. */
export function rubyMarkupFragment(html: string | null | undefined): DocumentFragment {
  const fragment = html ? DOMPurify.sanitize(html, { ...RUBY_MARKUP, RETURN_DOM_FRAGMENT: true }) : null;
  return fragment ?? document.createDocumentFragment();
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
