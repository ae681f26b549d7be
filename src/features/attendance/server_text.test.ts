import { readableServerText } from './server_text';

describe('readableServerText', () => {
  it.each([
    ['plain text as it is', 'Card not found', 'Card not found'],
    ['a "<" that is no markup', 'score < 50 & absent', 'score < 50 & absent'],
    ['blank runs folded', '  Card\n\n  not   found ', 'Card not found'],
    [
      'an HTML page as its words, without styles or scripts',
      '<html><head><title>Oops</title><style>p{}</style></head><body><h1>500</h1><p>Server <b>Error</b></p><script>alert("x")</script></body></html>',
      '500 Server Error',
    ],
    [
      'a page without body text as its title',
      '<html><head><title>Bad Gateway</title></head><body></body></html>',
      'Bad Gateway',
    ],
    ['markup with an event handler as its text', '<img src=x onerror="alert(1)">Denied', 'Denied'],
    ['nothing readable as "Error"', '<html><body> </body></html>', 'Error'],
    ['an empty body as "Error"', '', 'Error'],
  ])('gives %s', (_, raw, shown) => {
    expect(readableServerText(raw)).toBe(shown);
  });

  it('cuts a long text to the limit, ending in "…"', () => {
    const shown = readableServerText('word '.repeat(100));
    expect(Array.from(shown)).toHaveLength(200);
    expect(shown.endsWith('word…') || shown.endsWith('wor…') || shown.endsWith('…')).toBe(true);
    expect(readableServerText('x'.repeat(200))).toBe('x'.repeat(200));
  });

  it('never cuts a Khmer letter from its marks', () => {
    // "កើ" is one letter of two code points; the cut falls between letters.
    const shown = readableServerText('កើ'.repeat(300), 10);
    expect(shown).toBe(`${'កើ'.repeat(9)}…`);
  });
});
