/*
 * Loads a thumbnail, a cover and an episode picture from the demo service inside the app's own
 * page, and checks both the decoded size and the content type of the answer.
 */
import { dashboard } from './support/service';
import { expect, test } from './support/test';

test.describe('pictures of the demo service', () => {
  test('are JPEGs the page decodes at their full size', async ({ page, request }) => {
    const title = (await dashboard(request))[0]!.results[0]!;
    await page.goto('/main_page');
    const cases: [string, number, number][] = [
      [`/media/thumb/${title.id}.jpg`, 300, 450],
      [title.cover, 800, 450],
      ['/media/episode/1.jpg', 480, 270],
    ];
    for (const [address, width, height] of cases) {
      // The wait is set up before the image is created, so the answer cannot slip past; it is
      // awaited only after decoding, which itself rejects if the picture is broken.
      const answer = page.waitForResponse((response) => new URL(response.url()).pathname === address);
      const size = await page.evaluate(async (source) => {
        const img = document.createElement('img');
        img.alt = '';
        img.src = source;
        document.body.append(img);
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, address);
      expect(size, address).toEqual([width, height]);
      expect((await answer).headers()['content-type'], address).toBe('image/jpeg');
    }
  });
});
