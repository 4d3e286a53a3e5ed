/**
 * @jest-environment jsdom
 */
import { pickFromLibrary, takePhoto } from '../index.web';

// jsdom makes no blob URLs: the browser's call is stood in for, numbering what it hands out. The
// URL class itself is Expo's, which needs the text encoder jsdom leaves out.
Object.assign(globalThis, { TextEncoder: require('util').TextEncoder });
/**
 * Counts the blob URLs handed out. Restarting at zero for each test keeps the expected names, such
 * as blob:test/1, independent of test order.
 */
let made = 0;
beforeEach(() => {
  made = 0;
  URL.createObjectURL = () => `blob:test/${++made}`;
});

/** The one chooser the call opened, and a way to answer it as the browser would. */
function openChooser(): { input: HTMLInputElement; choose: (...files: File[]) => void; cancel: () => void } {
  // Finds the input in the document, so the picker must have attached it before this runs.
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  expect(input).not.toBeNull();
  return {
    input,
    choose: (...files) => {
      // An own property shadows the input's built-in files accessor, which would not accept a
      // plain array. It must be set before the change event, since the handler reads it then.
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      input.dispatchEvent(new Event('change'));
    },
    cancel: () => input.dispatchEvent(new Event('cancel')),
  };
}

/**
 * The size is in bytes and becomes the expected fileSize.
 */
const image = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

describe('file chooser in the browser', () => {
  test('the gallery takes several pictures, cut to the limit the browser ignores, and leaves no input behind', async () => {
    const clicks = jest.spyOn(HTMLInputElement.prototype, 'click');
    const pending = pickFromLibrary({ allowsMultiple: true, limit: 2, quality: 0.7 });
    // Called without awaiting first: the input has to exist as soon as the pick call returns its
    // promise, which stays pending until the chooser is answered.
    const chooser = openChooser();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(chooser.input.multiple).toBe(true);
    expect(chooser.input.accept).toBe('image/*');
    expect(chooser.input.hasAttribute('capture')).toBe(false);
    // The text file is removed before the limit of 2 is applied, leaving a and b. Cutting first
    // would keep a and the notes, and so yield one picture.
    chooser.choose(
      image('a.jpg', 4),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
      image('b.jpg'),
      image('c.jpg'),
    );
    expect(await pending).toEqual({
      status: 'picked',
      assets: [
        { uri: 'blob:test/1', mimeType: 'image/jpeg', fileSize: 4 },
        { uri: 'blob:test/2', mimeType: 'image/jpeg', fileSize: 10 },
      ],
    });
    // The dropped picture got no blob URL.
    expect(made).toBe(2);
    // The input must be removed once answered, otherwise the next test's lookup could find the old
    // one.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('the camera opens the same chooser with the camera hint, for one picture and no permission', async () => {
    const pending = takePhoto({ quality: 0.7 });
    const chooser = openChooser();
    expect(chooser.input.getAttribute('capture')).toBe('environment');
    expect(chooser.input.multiple).toBe(false);
    // Two files are offered even though the input is not multiple, so the cut to one picture has
    // to happen in the code.
    chooser.choose(image('shot.jpg'), image('other.jpg'));
    expect(await pending).toEqual({
      status: 'picked',
      assets: [{ uri: 'blob:test/1', mimeType: 'image/jpeg', fileSize: 10 }],
    });
  });

  // Both ways of ending without a picture, the cancel event and a change event holding only a PDF,
  // must settle the promise and remove the input.
  test.each([
    ['dismissed', (c: ReturnType<typeof openChooser>) => c.cancel()],
    [
      'answered with no picture',
      (c: ReturnType<typeof openChooser>) =>
        c.choose(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })),
    ],
  ])('a chooser %s answers cancelled', async (_, answer) => {
    const pending = pickFromLibrary({ allowsMultiple: true, limit: 6 });
    answer(openChooser());
    expect(await pending).toEqual({ status: 'cancelled' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
