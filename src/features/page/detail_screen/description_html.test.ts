// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { describeHtml } from './description_html';

/**
 * Builds a text of an exact length, so that cases can sit right at the limit of 120.
 */
const letters = (count: number) => 'a'.repeat(count);

describe('describeHtml', () => {
  // Each row holds the case name, the input and the expected markup. The texts are far below the
  // limit and are passed as expanded, so no cut takes part and the result shows the sanitising
  // alone.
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
    expect(describeHtml(html, true).html).toBe(shown);
  });

  // The columns are name, input, expanded flag, expected markup and expected `isLong`. Text
  // counts, not markup: 100 and 20 letters inside tags make exactly 120 and stay whole. In the cut
  // inside a tag, 110 letters are used before the bold text, so 10 of its 20 remain and everything
  // after it goes.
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
  ])('%s', (_case, html, expanded, shown, isLong) => {
    // Both fields are compared, because `isLong` stays true for a long description that is
    // expanded and therefore whole.
    expect(describeHtml(html, expanded)).toEqual({ html: shown, isLong });
  });
});
