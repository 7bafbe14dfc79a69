/*
 * Wraps a temporary hidden file input in a promise that yields the chosen file's name and bytes,
 * or undefined when nothing was picked.
 */
import type { ImagePicker, PickedImage } from '../imagePicker';

/** The browser's file chooser, limited to pictures. Call it from the tap that asks for it. */
export class FileInputImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    document.body.append(input);
    return new Promise<PickedImage | undefined>((resolve, reject) => {
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(undefined);
        file
          .arrayBuffer()
          .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
      // Clicked only once the listeners are attached; however the promise settles, a failed read
      // included, `finally` takes the input out of the page.
      input.click();
    }).finally(() => input.remove());
  }
}
