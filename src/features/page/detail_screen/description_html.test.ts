// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { describeHtml, SOURCE_LIMIT } from './description_html';

/**
 * Each letter is one code point and one UTF-16 unit, so a count means the same for the text limits
 * and for the source limit.
 */
const letters = (count: number) => 'a'.repeat(count);

describe('describeHtml', () => {
  it.each<[string, string, string]>([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<p onclick="steal()">Hi<img src="x" onerror="steal()"></p>', '<p>Hi</p>'],
    ['a link, keeping its text', '<p><a href="javascript:steal()">Hi</a></p>', '<p>Hi</p>'],
    ['styles and frames', '<p style="color:red">Hi</p><iframe src="//x"></iframe>', '<p>Hi</p>'],
    [
      'nothing of plain markup',
      '<p><b>Bold</b> &amp; <i>more</i><br></p>',
      '<p><b>Bold</b> &amp; <i>more</i><br></p>',
    ],
  ])('removes %s', (_case, html, shown) => {
    // Expanded, with texts far below either limit, so any difference from the input is the
    // sanitiser's work and not a cut.
    expect(describeHtml(html, true).html).toBe(shown);
  });

  it.each<[string, string, boolean, string, boolean]>([
    ['120 characters', letters(120), false, letters(120), false],
    ['121 characters', letters(121), false, `${letters(120)} ...`, true],
    ['121 characters, expanded', letters(121), true, letters(121), true],
    [
      '120 characters of text in longer markup',
      `<p><b>${letters(100)}</b>${letters(20)}</p>`,
      false,
      `<p><b>${letters(100)}</b>${letters(20)}</p>`,
      false,
    ],
    [
      'a cut inside a tag',
      `<p>${letters(110)}<b>${letters(20)}</b>after</p><p>gone</p>`,
      false,
      `<p>${letters(110)}<b>${letters(10)} ...</b></p>`,
      true,
    ],
    [
      'a cut at the end of a text',
      `<p>${letters(120)}</p><p>next</p>`,
      false,
      `<p>${letters(120)} ...</p>`,
      true,
    ],
    [
      'entities counted as one character',
      `${'&amp;'.repeat(121)}`,
      false,
      `${'&amp;'.repeat(120)} ...`,
      true,
    ],
    ['emoji counted as one character', '😀'.repeat(121), false, `${'😀'.repeat(120)} ...`, true],
    ['500 characters, expanded', letters(500), true, letters(500), true],
    ['501 characters, expanded', `<p>${letters(501)}</p>`, true, `<p>${letters(500)} ...</p>`, true],
  ])('%s', (_case, html, expanded, shown, isLong) => {
    // isLong tells whether the text passes 120 characters, not whether this result was cut: 121
    // letters expanded come back whole with isLong true. In the cut inside a tag, 110 letters are
    // used before the bold text, so 10 of its 20 stay and everything after them goes.
    expect(describeHtml(html, expanded)).toEqual({ html: shown, isLong });
  });

  describe('a description of hundreds of thousands of characters', () => {
    const huge = `<p>${letters(300_000)}</p><script>alert(1)</script>`;

    it.each([false, true])(
      'is parsed and sanitised only as far as the source limit (expanded: %s)',
      (expanded) => {
        // The spy still calls the real sanitiser, so the html checked below is genuine output.
        const sanitize = vi.spyOn(DOMPurify, 'sanitize');
        try {
          const { html, isLong } = describeHtml(huge, expanded);
          const [source] = sanitize.mock.calls[0] ?? [];
          // If sanitize was not called, or not with a string, this gives NaN, which fails the
          // comparison.
          expect(typeof source === 'string' ? source.length : Number.NaN).toBe(SOURCE_LIMIT);
          expect(html).toBe(`<p>${letters(expanded ? 500 : 120)} ...</p>`);
          expect(isLong).toBe(true);
        } finally {
          // Done even when an expectation throws, so that the spy does not stay on for later
          // tests.
          sanitize.mockRestore();
        }
      },
    );

    it('stays safe, and says it goes on, where the source limit cuts a tag in half', () => {
      // Markup without text up to 10 characters before the limit, then a tag that runs past it.
      const read = `<p>hi</p>${'<b></b>'.repeat(2851)}${'<br>'.repeat(6)}`;
      // 9 + 2851 × 7 + 6 × 4 = 19990, so the cut keeps just the first 10 characters of the img
      // tag, up to its opening quote. The parser drops that unfinished tag. The text is only "hi",
      // far below the limit, so the ellipsis is there because the source was cut, and it goes
      // after the last br.
      expect(read).toHaveLength(SOURCE_LIMIT - 10);
      expect(describeHtml(`${read}<img src="x" onerror="alert(1)">`, true)).toEqual({
        html: `${read} ...`,
        isLong: true,
      });
    });
  });
});
