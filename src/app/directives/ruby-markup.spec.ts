/*
 * Pins down which markup survives cleaning and how plain text is escaped. Each table row gives a
 * name, an input and the exact markup expected back, while the last test sends a plain word
 * through escaping, cleaning and parsing to see it come out unchanged.
 */
import { escapeMarkup, plainTextAsRuby, sanitizeRubyMarkup } from './ruby-markup';

describe('ruby markup', () => {
  // Results are compared as reserialised markup, so `<br/>` returns as `<br>`. In the textarea row
  // the picture was only ever text, so it survives escaped. In the noscript row the element ends
  // at the first closing tag, even inside the quotes: the picture after it is dropped and the
  // leftover quote and bracket remain as text.
  it.each([
    [
      'ruby with its readings',
      '<ruby>お<rt></rt>知<rt>し</rt>らせ<rt>&nbsp;</rt></ruby>',
      '<ruby>お<rt></rt>知<rt>し</rt>らせ<rt>&nbsp;</rt></ruby>',
    ],
    [
      'rp and line breaks',
      '<ruby>本<rp>(</rp><rt>ほん</rt><rp>)</rp></ruby><br/>棚',
      '<ruby>本<rp>(</rp><rt>ほん</rt><rp>)</rp></ruby><br>棚',
    ],
    ['entities of markup characters', 'Tom &amp; &lt;Jerry&gt;', 'Tom &amp; &lt;Jerry&gt;'],
    ['plain text', 'クイズ', 'クイズ'],
    ['an image with onerror', '<img src="x" onerror="alert(1)">本', '本'],
    ['a script with its content', '<ruby>本<rt>ほん</rt></ruby><script>alert(1)</script>', '<ruby>本<rt>ほん</rt></ruby>'],
    ['a style element with its content', '<style>body{display:none}</style>棚', '棚'],
    ['a link, unwrapped to its text', '<a href="javascript:alert(1)">本棚</a>', '本棚'],
    [
      'inline styles and event attributes',
      '<ruby style="color:red" onclick="alert(1)">本<rt class="x" onmouseover="alert(1)">ほん</rt></ruby>',
      '<ruby>本<rt>ほん</rt></ruby>',
    ],
    ['other elements, unwrapped', '<div><b>太字</b><span>本</span></div>', '太字本'],
    ['ruby inside an unwrapped element', '<span><ruby>本<rt>ほん</rt></ruby></span>', '<ruby>本<rt>ほん</rt></ruby>'],
    [
      'markup typed into a text area, kept as text',
      '<textarea><img src=x onerror=alert(1)></textarea>',
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
    ['SVG and MathML with their content', '<svg><script>alert(1)</script><text>x</text></svg><math><mi>y</mi></math>棚', '棚'],
    ['a template, a frame and a comment', '<template><img src=x></template><iframe srcdoc="x"></iframe><!-- c -->本', '本'],
    ['noscript, whose content parses differently elsewhere', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '"&gt;'],
    ['nothing', undefined, ''],
  ])('keeps only ruby, rt, rp and br: %s', (_name, html, expected) => {
    expect(sanitizeRubyMarkup(html)).toBe(expected);
  });

  it('writes a record text so that its markup shows as typed, wrapped as one run', () => {
    const word = `Tom & "Jerry's" <b>`;
    expect(escapeMarkup(word)).toBe('Tom &amp; &quot;Jerry&#39;s&quot; &lt;b&gt;');
    const shown = document.createElement('div');
    shown.innerHTML = sanitizeRubyMarkup(plainTextAsRuby(word));
    // Cleaning parses the entities and writes them again, so the word must survive both passes.
    // Comparing only the first child also proves that it stayed a single text node, with `<b>` not
    // turned into an element.
    expect(shown.querySelector('ruby')!.firstChild!.textContent).toBe(word);
    expect(shown.querySelector('rt')!.textContent).toBe('\u00a0');
  });
});
