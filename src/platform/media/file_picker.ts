// The browser's file chooser for one file, with a type filter and, for the camera entries on a
// phone, the camera as the source.

export interface FilePickOptions {
  /** The input's accept list; "" takes any file. */
  accept: string;
  capture?: 'environment';
}

/** The chosen file, or null when the chooser was closed without one. */
export function pickOneFile(options: FilePickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
