import { Capacitor, registerPlugin } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/** A picture ready to upload: its bytes and the file name it is sent under. */
export type PickedImage = {
  readonly fileName: string;
  readonly blob: Blob;
};

export type ImagePickOptions = {
  /** The widest the picture may be, in pixels; narrower pictures keep their size. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
};

/** The width and height that fit `maxWidth`, keeping the aspect ratio; never enlarges. */
export function fittedSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** "IMG_1.HEIC" → "IMG_1.jpg": the picture is re-encoded as JPEG. */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

// The Camera plugin's own calls, as far as they are used here; its JavaScript package is not needed.
type CameraPhoto = { readonly webPath?: string; readonly path?: string; readonly format: string };
type CameraPlugin = {
  getPhoto(options: {
    source: 'CAMERA' | 'PHOTOS';
    resultType: 'uri';
    width: number;
    quality: number;
    correctOrientation: boolean;
  }): Promise<CameraPhoto>;
};

const camera = registerPlugin<CameraPlugin>('Camera');

async function pickNative(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
  let photo: CameraPhoto;
  try {
    photo = await camera.getPhoto({
      source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
      resultType: 'uri',
      width: options.maxWidth,
      quality: options.quality,
      correctOrientation: true,
    });
  } catch (error) {
    // The plugin reports a cancelled pick as an error ("User cancelled photos app").
    if (error instanceof Error && /cancel/i.test(error.message)) return null;
    throw error;
  }
  if (photo.webPath === undefined) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  const lastSegment = (photo.path ?? photo.webPath).split('/').pop() ?? '';
  return { fileName: lastSegment === '' ? `photo.${photo.format}` : lastSegment, blob };
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      finish(null);
    });
    // Attached while open: some browsers only open the chooser of an input in the document.
    document.body.append(input);
    input.click();
  });
}

async function resizeToJpeg(file: File, options: ImagePickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to resize the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob === null) reject(new Error('The picture could not be encoded'));
          else resolve(blob);
        },
        'image/jpeg',
        options.quality / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}

async function pickWeb(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (file === null) return null;
  return { fileName: jpegFileName(file.name), blob: await resizeToJpeg(file, options) };
}

/**
 * One picture from the camera or the gallery, or null when the user cancels. On Android the
 * Camera plugin is used when the app ships it; otherwise (and on the web) a file input, resized
 * in a canvas to the same limits.
 */
export function pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera')) return pickNative(source, options);
  return pickWeb(source, options);
}
