// Picking pictures from the phone's gallery, behind a port so that a native wrapper can bring its
// own and tests a fake. The web form is a file input that accepts pictures; the camera is never
// offered (no `capture`).

export interface ImagePicker {
  /**
   * Lets the owner pick one picture, or several with `multiple`; settles with the picked files, or
   * with none when the owner left the gallery without picking.
   */
  pick(options: { multiple: boolean }): Promise<File[] | null>;
}

/** The browser's picker: a fresh hidden file input for each pick. */
export const browserImagePicker: ImagePicker = {
  pick({ multiple }) {
    return new Promise<File[] | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.hidden = true;
      // Browser tests find the open gallery by this attribute and hand it their files.
      input.dataset.imagePicker = 'open';
      let settled = false;
      const finish = (files: File[] | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (error !== undefined) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve(files);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        finish(files.length > 0 ? files : null);
      });
      // Leaving the gallery: browsers that know the event say so; the others leave the promise
      // pending, which the sheet's open flag guards against.
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        finish(null, error);
      }
    });
  },
};

let current: ImagePicker = browserImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

/** Tests put their fake in place; the returned function puts the previous one back. */
export function setImagePicker(picker: ImagePicker): () => void {
  const previous = current;
  current = picker;
  return () => {
    current = previous;
  };
}
