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
