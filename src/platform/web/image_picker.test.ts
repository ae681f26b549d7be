/*
 * Drives the picker's own file input in the test page, with only `click` replaced so that no
 * chooser opens. The replacement records the input and later fires `change` or `cancel` on it,
 * which settles the promise the picker handed out. `answerWith` therefore has to run before the
 * picker is asked for anything.
 */
import { createWebImagePicker } from './image_picker';

const png = new File(['p'], 'board.png', { type: 'image/png' });
/**
 * Without a type, `type` is the empty string, so the picker judges by the name; the capital .JPG
 * needs its case-insensitive match.
 */
const jpegNoType = new File(['j'], 'IMG_0001.JPG');
const pdf = new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' });

/** The chooser the picker opened: answered by the "user" once `click` is called. */
function answerWith(answer: File[] | 'cancel') {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    queueMicrotask(() => {
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // `files` takes no plain array by assignment, so an own property shadows it; the picker's
      // `Array.from` accepts the array.
      Object.defineProperty(this, 'files', { configurable: true, value: answer });
      this.dispatchEvent(new Event('change'));
    });
  });
  return opened;
}

afterEach(() => vi.restoreAllMocks());

describe('web image picker', () => {
  it('asks the camera for one image and gives the photo', async () => {
    const opened = answerWith([png]);
    await expect(createWebImagePicker().takePhoto()).resolves.toBe(png);
    const input = opened[0]!;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    // The picker removes the input before it resolves.
    expect(input.isConnected).toBe(false);
  });

  it('lets the library give many images in their order, and drops what is no image', async () => {
    const opened = answerWith([png, pdf, jpegNoType]);
    await expect(createWebImagePicker().pickImages()).resolves.toEqual([png, jpegNoType]);
    expect(opened[0]!.multiple).toBe(true);
    expect(opened[0]!.hasAttribute('capture')).toBe(false);
  });

  it.each([
    ['camera', (p: ReturnType<typeof createWebImagePicker>) => p.takePhoto(), undefined],
    ['library', (p: ReturnType<typeof createWebImagePicker>) => p.pickImages(), []],
  ] as const)('a cancelled %s gives nothing and leaves no input behind', async (_, choose, nothing) => {
    answerWith('cancel');
    await expect(choose(createWebImagePicker())).resolves.toEqual(nothing);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
