/*
 * Runs the three `ImageMan` calls through the browser implementation, with the file input's
 * `click` replaced so that no real picker is needed. The replacement answers at once with a file
 * or a cancel, and the tests check the bytes or null that come back, the input's attributes and
 * its removal from the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageMan, Options } from './image_man';

const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

/** Answers the next file input the page opens: a file, or a cancel; records its attributes. */
function answerFilePicker(choice: 'file' | 'cancel') {
  const seen: { accept: string; capture: string | null }[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ accept: this.accept, capture: this.getAttribute('capture') });
    if (choice === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // `files` accepts only a `FileList`, so an own property holding a plain array shadows it on
    // this one input.
    Object.defineProperty(this, 'files', { value: [new File([picture], 'p.png', { type: 'image/png' })] });
    this.dispatchEvent(new Event('change'));
  });
  // Still empty here; it fills when the code under test clicks its input.
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('image_man in the browser', () => {
  it.each([
    { method: 'takePhoto', call: ImageMan.takePhoto, capture: 'environment' },
    { method: 'takeFrontPhoto', call: ImageMan.takeFrontPhoto, capture: 'user' },
    { method: 'getPicFromAlbum', call: ImageMan.getPicFromAlbum, capture: null },
  ])('$method answers the chosen picture as bytes (capture $capture)', async ({ call, capture }) => {
    const seen = answerFilePicker('file');
    expect(await call(new Options(false, 0.3))).toEqual(picture);
    expect(seen).toEqual([{ accept: 'image/*', capture }]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the user cancels', async () => {
    answerFilePicker('cancel');
    expect(await ImageMan.getPicFromAlbum(new Options(true, 0.3))).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
