import { pickedOrCancelled, type ImagePickerModule, type PickedImage } from './types';

export * from './types';

interface ChooserOptions {
  multiple: boolean;
  /** Hints phones' browsers to open the rear camera; desktops show the plain chooser. */
  capture: boolean;
}

/**
 * Opens the browser's file chooser once and answers the chosen files, or none when the chooser
 * was dismissed. Must run inside the tap's handler: browsers open choosers only on a user action.
 */
function chooseFiles({ multiple, capture }: ChooserOptions): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function toPicked(files: File[], limit?: number) {
  // "accept" is only a hint to the chooser; anything that is not a picture is left out.
  const images = files.filter((file) => file.type.startsWith('image/'));
  // Cut before any blob URL is made, so dropped files hold no memory.
  const kept = limit && limit > 0 ? images.slice(0, limit) : images;
  const assets: PickedImage[] = kept.map((file) => ({
    uri: URL.createObjectURL(file),
    mimeType: file.type,
    fileSize: file.size,
  }));
  return pickedOrCancelled(assets);
}

// Browsers ignore quality, cropping and selection limits; the limit is kept by cutting the answer.
export const pickFromLibrary: ImagePickerModule['pickFromLibrary'] = async (options = {}) => {
  const multiple = !!options.allowsMultiple;
  const files = await chooseFiles({ multiple, capture: false });
  return toPicked(files, multiple ? options.limit : 1);
};

export const takePhoto: ImagePickerModule['takePhoto'] = async () =>
  toPicked(await chooseFiles({ multiple: false, capture: true }), 1);
