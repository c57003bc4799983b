/*
 * Checks the display pipes by calling `transform` directly on plain instances, without rendering a
 * template. The tables pair inputs with expected results and concentrate on the edges: missing
 * values, near misses and texts that must be turned away.
 */
import { Publications } from '../services/drill-db/drill-app-table-def';
import { BookColorPipe } from './book-color.pipe';
import { PublicationsFilterPipe } from './publications-filter.pipe';
import { ShowAgeGroupNameFilterPipe } from './show-age-group-name-filter.pipe';
import { UrlSanitizerPipe } from './url-sanitizer.pipe';

describe('urlSanitizer', () => {
  const pipe = new UrlSanitizerPipe();

  // The text comes back as given, not in the URL parser's normalised form, so "HTTPS" keeps its
  // capitals.
  it.each(['https://www.parune.example/faq/', 'http://example.com/path?q=1#top', 'HTTPS://apps.apple.com/jp/app/id1'])(
    'keeps %s unchanged',
    (address) => {
      expect(pipe.transform(address)).toBe(address);
    },
  );

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/assets/resources/none.png'],
    ['an address without a scheme', 'www.example.com'],
    ['a protocol-relative address', '//example.com/'],
    ['a scheme without a host', 'https://'],
    ['a malformed host', 'http://exa mple.com/'],
    ['leading blanks', ' https://example.com/'],
    ['another scheme', 'mailto:info@example.com'],
    ['an empty text', ''],
    ['no value', undefined],
  ])('gives no link for %s', (_name, address) => {
    expect(pipe.transform(address)).toBeNull();
  });
});

describe('publicationsFilter', () => {
  const pipe = new PublicationsFilterPipe();
  const books = ['英語のうた', 'えいご', 'はじめての英語', 'Eigo', ''].map((title, i) => ({ id: `p${i}`, title }) as Publications);
  const untitled = { id: 'p9' } as Publications;

  it('gives the titles holding the text, in list order, and the whole list when none or no text', () => {
    expect(pipe.transform(books, '英語')?.map((b) => b.id)).toEqual(['p0', 'p2']);
    // Matching respects case, so "EIGO" misses "Eigo". `toBe` asks for the very same array, not an
    // equal copy.
    expect(pipe.transform(books, 'EIGO')).toBe(books);
    expect(pipe.transform(books, '')).toBe(books);
    expect(pipe.transform(books, null)).toBe(books);
    // A book without a title is skipped instead of raising an error.
    expect(pipe.transform([untitled, books[0]], '英語')).toEqual([books[0]]);
  });
});

describe('showAgeGroupNameFilter', () => {
  const pipe = new ShowAgeGroupNameFilterPipe();

  // "中学と小学" holds both prefixes; only the one that comes first is cut, which leaves "と小学".
  it.each([
    ['小学1年生', '1年生'],
    ['中学3年生', '3年生'],
    ['幼児', '幼児'],
    ['高校生・大人', '高校生・大人'],
    ['中学と小学', 'と小学'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, expected) => {
    expect(pipe.transform(name)).toBe(expected);
  });
});

describe('bookColor', () => {
  const pipe = new BookColorPipe();
  // jsdom has no CSS.supports; its style declarations read a colour as Chromium does, so they answer for it.
  const supports = (property: string, value: string): boolean => {
    const probe = document.createElement('i').style;
    probe.setProperty(property, value);
    // A style declaration drops a value it cannot parse, so an empty reading means unsupported.
    return probe.getPropertyValue(property) !== '';
  };
  afterEach(() => vi.unstubAllGlobals());

  // Hexadecimal forms pass with or without `CSS.supports`, while "red" needs it to be recognised
  // and otherwise gives null.
  it.each([
    ['#F08A24', true, '#F08A24'],
    ['#f8a', true, '#f8a'],
    ['red', true, 'red'],
    ['rgba(140, 140, 140, 0.15)', true, 'rgba(140, 140, 140, 0.15)'],
    ['url(x)', true, null],
    ['red; background:url(x)', true, null],
    ['#F08A24 url(x)', true, null],
    ['', true, null],
    [null, true, null],
    ['#F08A24', false, '#F08A24'],
    ['red', false, null],
  ])('takes %j as %j with CSS.supports: %s', (value, withSupports, expected) => {
    vi.stubGlobal('CSS', withSupports ? { supports } : undefined);
    expect(pipe.transform(value)).toBe(expected);
  });
});
