// A picture from the camera or the gallery, then cut to a square by the user.
// On the phone Capacitor's Camera plugin takes or picks the picture; in a browser a
// file input does (with `capture` for the camera, which phones honour). The crop
// screen is a page on the navigator with react-easy-crop; its result is a JPEG file.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { IonIcon } from '../framework/ionic';
import { checkmark, close } from 'ionicons/icons';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { clock } from '../framework/clock';
import type { BuildContext } from '../framework/context';
import { State, StatefulWidget } from '../framework/state';
import { translations } from '../localization/translations';
import { Constants } from '../utils/constants';
import { logError } from './platform_log';
import { assertTestBuild } from './test_build';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** One picture from the source; undefined when the person cancels or nothing can be read. */
  pick(source: ImageSource): Promise<File | undefined>;
}

function lastPathPart(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return last === '' ? 'image.jpg' : decodeURIComponent(last);
}

export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<File | undefined> {
    try {
      const media = source === 'camera'
        ? await Camera.takePhoto({ quality: 100, correctOrientation: true })
        : (await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100,
        })).results[0];
      if (!media?.webPath) return undefined;
      const blob = await (await fetch(media.webPath)).blob();
      return new File([blob], lastPathPart(media.webPath), { type: blob.type || 'image/jpeg' });
    } catch (error) {
      // Cancelling rejects too.
      logError('no picture', error);
      return undefined;
    }
  }
}

/**
 * A hidden file input, clicked at once: call `pick` from the tap itself, before any
 * wait, or the browser refuses to open the chooser.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file && (file.type === '' || file.type.startsWith('image/')) ? file : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let picker: ImagePicker | undefined;

function currentPicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker();
  return picker;
}

/** Tests: put a picker in place; with no argument, back to the platform's. */
export function setImagePicker(next?: ImagePicker): void {
  assertTestBuild('replacing the image picker');
  picker = next;
}

/** One picture from the camera or the gallery (undefined when cancelled). */
export function pickImage(source: ImageSource): Promise<File | undefined> {
  return currentPicker().pick(source);
}

// ---- cropping ----

export interface CropOptions {
  /** The largest result, in pixels; a smaller crop keeps its own size. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
  /** The crop screen's title. */
  readonly title: string;
}

/**
 * The side of the square result for a crop of `area` (square up to the cropper's
 * rounding): scaled down to fit the maximum, never up.
 */
export function cropOutputSize(area: Pick<Area, 'width' | 'height'>, maxWidth: number, maxHeight: number):
  { width: number; height: number } {
  const side = Math.max(1, Math.min(maxWidth, maxHeight, Math.round(Math.max(area.width, area.height))));
  return { width: side, height: side };
}

/** The file name of a cropped picture. */
export function croppedFileName(now: Date = clock.now()): string {
  return `image_cropper_${now.getTime()}.jpg`;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = src;
  });
}

/** Draws `area` of the picture at `src` into a JPEG file of at most the options' size. */
export async function renderCrop(src: string, area: Area, options: Pick<CropOptions, 'maxWidth' | 'maxHeight' | 'quality'>):
  Promise<File> {
  const img = await loadImage(src);
  const size = cropOutputSize(area, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // JPEG has no transparency: what was transparent becomes white.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, size.width, size.height);
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', Math.max(0, Math.min(1, options.quality / 100)));
  });
  if (!blob) throw new Error('the picture cannot be written');
  return new File([blob], croppedFileName(), { type: 'image/jpeg' });
}

/** Whether the file, at its address `src`, can be shown: the crop screen draws it in an image element. */
export type PictureCheck = (file: Blob, src: string) => Promise<boolean>;

/** The picture loads in an image element and has a size. */
export async function loadsAsPicture(_file: Blob, src: string): Promise<boolean> {
  try {
    const img = await loadImage(src);
    return img.naturalWidth > 0 && img.naturalHeight > 0;
  } catch {
    return false;
  }
}

let pictureCheck: PictureCheck = loadsAsPicture;

/** Tests: put a check in place (a test DOM loads no pictures); with no argument, back to loading the picture. */
export function setPictureCheck(next?: PictureCheck): void {
  assertTestBuild('replacing the picture check');
  pictureCheck = next ?? loadsAsPicture;
}

/**
 * Opens the crop screen for the picture; answers the cropped JPEG, or undefined
 * when the person leaves the screen without cropping. A file that does not read
 * as a picture (empty, or no picture at all) opens nothing: the red toast says so.
 */
export async function cropImage(context: BuildContext, file: Blob, options: CropOptions,
  stillWanted: () => boolean = () => true): Promise<File | undefined> {
  const src = URL.createObjectURL(file);
  try {
    const readable = file.size > 0 && (await pictureCheck(file, src));
    if (!stillWanted()) return undefined;
    if (!readable) {
      new Constants().errorToast(translations().notAPicture);
      return undefined;
    }
    const result = await context.navigator.push<File>(new ImageCropScreen(src, options));
    return result instanceof File ? result : undefined;
  } finally {
    URL.revokeObjectURL(src);
  }
}

/**
 * A picture from the source, cropped to a square of at most 700 × 700 (JPEG, quality
 * 100); undefined when the pick or the crop is cancelled, or `stillWanted` says no.
 */
export async function pickAndCropSquare(context: BuildContext, source: ImageSource, title: string,
  stillWanted: () => boolean = () => true): Promise<File | undefined> {
  const picked = await pickImage(source);
  if (!picked || !stillWanted()) return undefined;
  return cropImage(context, picked, { maxWidth: 700, maxHeight: 700, quality: 100, title }, stillWanted);
}

export class ImageCropScreen extends StatefulWidget {
  constructor(readonly imageSrc: string, readonly options: CropOptions) {
    super();
  }

  createState(): _ImageCropScreenState {
    return new _ImageCropScreenState();
  }
}

export class _ImageCropScreenState extends State<ImageCropScreen> {
  crop: Point = { x: 0, y: 0 };
  zoom = 1;
  area: Area | undefined;
  isSaving = false;

  onCropComplete = (_percent: Area, pixels: Area): void => {
    this.area = pixels;
  };

  onDone = async (): Promise<void> => {
    if (this.isSaving || !this.area) return;
    this.setState(() => (this.isSaving = true));
    try {
      const file = await renderCrop(this.widget.imageSrc, this.area, this.widget.options);
      if (this.mounted) this.context.navigator.pop(file);
    } catch (error) {
      logError('crop failed', error);
      this.setState(() => (this.isSaving = false));
    }
  };

  onCancel = (): void => {
    this.context.navigator.pop();
  };

  build() {
    const bar = {
      display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 8px',
      paddingTop: 'env(safe-area-inset-top, 0px)', background: '#111', color: '#fff',
    } as const;
    const iconButton = {
      display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 48, height: 48,
      border: 0, borderRadius: '50%', background: 'transparent', color: '#fff', fontSize: 26, cursor: 'pointer',
    } as const;
    return (
      <div data-screen="ImageCropScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
        <div style={bar}>
          <button type="button" style={iconButton} onClick={this.onCancel} aria-label="ביטול" data-testid="crop-cancel">
            <IonIcon icon={close} />
          </button>
          <h1 style={{ flex: 1, margin: 0, fontFamily: 'rubikmedium', fontSize: 18, fontWeight: 'normal' }}>
            {this.widget.options.title}
          </h1>
          <button
            type="button" style={{ ...iconButton, opacity: this.isSaving ? 0.5 : 1 }} onClick={() => void this.onDone()}
            aria-label="אישור" data-testid="crop-done" disabled={this.isSaving}
          >
            <IonIcon icon={checkmark} />
          </button>
        </div>
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <Cropper
            image={this.widget.imageSrc}
            crop={this.crop}
            zoom={this.zoom}
            aspect={1}
            minZoom={1}
            maxZoom={4}
            showGrid
            restrictPosition
            onCropChange={(crop) => this.setState(() => (this.crop = crop))}
            onZoomChange={(zoom) => this.setState(() => (this.zoom = zoom))}
            onCropComplete={this.onCropComplete}
          />
        </div>
        <div style={{ padding: '16px 32px calc(16px + env(safe-area-inset-bottom, 0px))', background: '#111' }}>
          <input
            type="range" min={1} max={4} step={0.01} value={this.zoom} aria-label="זום" dir="ltr"
            style={{ width: '100%', accentColor: '#3fb8af' }}
            onChange={(e) => {
              const zoom = Number(e.target.value);
              this.setState(() => (this.zoom = zoom));
            }}
          />
        </div>
      </div>
    );
  }
}
