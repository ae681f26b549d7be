/** How much of a server's error text a kiosk shows; the rest is cut. */
export const SERVER_TEXT_LIMIT = 200;

const MARKUP = /<\s*[a-z!/?]/i;
const HIDDEN = 'script, style, noscript, template, head';
// Elements that start a line of their own: their text is kept apart from the next one's.
const BLOCKS =
  'address, article, aside, blockquote, br, dd, div, dl, dt, footer, h1, h2, h3, h4, h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, td, th, tr, ul';

/** The words of an HTML page, as the browser reads them; nothing of it runs or loads. */
function textOfHtml(html: string): string {
  // DOMParser's documents are inert: no script runs, no picture or style sheet is fetched.
  const page = new DOMParser().parseFromString(html, 'text/html');
  const title = page.title.trim();
  page.querySelectorAll(HIDDEN).forEach((element) => element.remove());
  page.querySelectorAll(BLOCKS).forEach((element) => {
    element.before(' ');
    element.after(' ');
  });
  const body = page.body?.textContent ?? '';
  return body.trim() ? body : title;
}

function graphemes(text: string): string[] {
  // Cuts between user-perceived characters, so a Khmer letter keeps its marks.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * A server's text as a kiosk may show it: the text of an HTML page rather than its markup,
 * blank runs folded to one space, cut to `limit` characters with "…". "Error" when nothing
 * readable is left.
 */
export function readableServerText(raw: string, limit = SERVER_TEXT_LIMIT): string {
  const text = (MARKUP.test(raw) ? textOfHtml(raw) : raw).replace(/\s+/g, ' ').trim();
  if (!text) return 'Error';
  const parts = graphemes(text);
  return parts.length <= limit
    ? text
    : `${parts
        .slice(0, limit - 1)
        .join('')
        .trimEnd()}…`;
}
