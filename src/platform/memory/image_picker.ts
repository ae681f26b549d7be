import type { ImagePicker } from '../types';

/** Answers the choices a test lined up, in order; with none left the user cancels. */
export class MemoryImagePicker implements ImagePicker {
  /** Each choice asked for, in order. */
  readonly asked: ('camera' | 'library')[] = [];
  private readonly photos: (File | undefined)[] = [];
  private readonly libraries: File[][] = [];

  /** The next photo taken; nothing for a cancelled camera. */
  nextPhoto(file: File | undefined): this {
    this.photos.push(file);
    return this;
  }

  /** The next library choice. */
  nextImages(...files: File[]): this {
    this.libraries.push(files);
    return this;
  }

  async takePhoto(): Promise<File | undefined> {
    this.asked.push('camera');
    return this.photos.shift();
  }

  async pickImages(): Promise<File[]> {
    this.asked.push('library');
    return this.libraries.shift() ?? [];
  }
}
