import type { PickedFile } from '@/platform/contract';

// Picked files are handed to screens by an object URL; the uploader finds the File again here.
const files = new Map<string, File>();

export function registerFile(file: File): PickedFile {
  const path = URL.createObjectURL(file);
  files.set(path, file);
  return { path, name: file.name, size: file.size, type: file.type };
}

export function fileAt(path: string): File | undefined {
  return files.get(path);
}

/** Opens the device's file chooser. Rejects when the user closes it without a choice. */
export function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const list = [...(input.files ?? [])];
      input.remove();
      if (list.length) resolve(list);
      else reject(new Error('chooseFile:fail cancel'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('chooseFile:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The device's picture choice: the chosen files, each made ready to send. The chooser opens within
 * the tap (a browser opens none later); the code that makes pictures smaller loads meanwhile, and
 * where it cannot load the pictures go as they are (the service makes them smaller too).
 */
export async function pickPictures(count: number, camera: boolean): Promise<PickedFile[]> {
  const shrinking = import('./files').then(
    (m) => m.shrinkForUpload,
    () => async (file: File) => file,
  );
  const picked = await pickFiles('image/*', count > 1, camera);
  const shrink = await shrinking;
  const ready = await Promise.all(picked.slice(0, count).map((f) => shrink(f)));
  return ready.map(registerFile);
}
