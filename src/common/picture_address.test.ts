/*
 * One table drives both predicates: each row gives an address, whether it is a picture, and
 * whether it is a stream. The stream answer defaults to the picture answer, so only the image data
 * address, a picture but no stream, has to state both.
 */
import { describe, expect, it } from 'vitest';
import { isPictureAddress, isStreamAddress } from './picture_address';

const base = 'https://lumo.example/main_page';

describe('isPictureAddress and isStreamAddress', () => {
  it.each<[string, string, boolean, boolean?]>([
    ['a web address', 'https://cdn.example/thumb.jpg', true],
    ['a plain web address', 'http://cdn.example/thumb.jpg', true],
    ['a path of the page', '/media/art/1/thumb.jpg', true],
    ['a blob address', 'blob:https://lumo.example/2c1f', true],
    ['an image in a data address, no stream', 'data:image/png;base64,iVBORw0KGgo=', true, false],
    ['a video in a data address', 'data:video/mp4;base64,AAAA', false],
    ['nothing', '', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address in capitals, after spaces', '  JavaScript:alert(1)', false],
    ['a script address broken by a tab and a newline', 'java\tscr\nipt:alert(1)', false],
    ['a document in a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['another script scheme', 'vbscript:msgbox(1)', false],
    ['a file of the device', 'file:///etc/passwd', false],
    ['an address that does not parse', 'https://[not-a-host/', false],
  ])('%s', (_case, address, isPicture, isStream = isPicture) => {
    // The URL parser trims leading spaces, drops tabs and newlines and lowercases the scheme, so
    // the disguised script rows are judged as `javascript:`.
    expect(isPictureAddress(address, base)).toBe(isPicture);
    expect(isStreamAddress(address)).toBe(isStream);
  });
});
