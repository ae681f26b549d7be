import type { ImagePicker } from '../types';

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|heic|heif|avif|bmp)$/i;

/** `accept` is only a hint to the chooser: anything else the user manages to pick is dropped. */
function isImage(file: File): boolean {
  return file.type === '' ? IMAGE_NAME.test(file.name) : file.type.startsWith('image/');
}

/**
 * A file input per choice: `capture` asks for the camera, `multiple` lets the library give any
 * number. The input lives in the page only while its chooser is open.
 */
export function createWebImagePicker(doc: Document = document): ImagePicker {
  function choose(camera: boolean): Promise<File[] | undefined> {
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', 'environment');
      else input.multiple = true;
      input.hidden = true;
      const settle = (files: File[] | undefined) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => settle(Array.from(input.files ?? []).filter(isImage)), {
        once: true,
      });
      input.addEventListener('cancel', () => settle(undefined), { once: true });
      doc.body.append(input);
      input.click();
    });
  }

  return {
    async takePhoto() {
      return (await choose(true))?.[0];
    },
    async pickImages() {
      return (await choose(false)) ?? [];
    },
  };
}
