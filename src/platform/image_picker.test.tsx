// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../framework/testing';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import { loadAppTranslations, resetTranslations } from '../localization/translations';
import {
  BrowserImagePicker, ImageCropScreen, NativeImagePicker, cropImage, cropOutputSize, croppedFileName, setPictureCheck,
} from './image_picker';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use variables that are created
 * in vi.hoisted.
 */
const cameraMock = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: cameraMock,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

// The picture check, the toasts and the translations are module state shared by all tests here;
// whatever one test leaves behind would show up in the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  setPictureCheck();
  cancelAllToasts();
  resetTranslations();
});

describe('the size of a square crop', () => {
  it.each([
    [{ width: 2400, height: 2400 }, { width: 700, height: 700 }],
    [{ width: 700, height: 700 }, { width: 700, height: 700 }],
    [{ width: 320, height: 320 }, { width: 320, height: 320 }],
    [{ width: 1000.4, height: 999.6 }, { width: 700, height: 700 }],
    [{ width: 320.4, height: 319.6 }, { width: 320, height: 320 }],
    [{ width: 0.3, height: 0.3 }, { width: 1, height: 1 }],
  ])('%j gives %j', (area, size) => {
    // The longer side is rounded, then capped at the maximum: 1000.4 becomes 1000 and then 700,
    // while 320.4 by 319.6 becomes 320. A side of 0.3 rounds to 0 and is raised to 1, as a canvas
    // without a size gives no blob.
    expect(cropOutputSize(area, 700, 700)).toEqual(size);
  });

  it('names the file after the moment of the crop', () => {
    expect(croppedFileName(new Date(1_700_000_000_000))).toBe('image_cropper_1700000000000.jpg');
  });
});

describe('picking in a browser', () => {
  // Starts a pick and hands back its pending promise with the input it made, so that a test can
  // play the person's part.
  function pickWith(source: 'camera' | 'gallery') {
    const clicks: HTMLInputElement[] = [];
    // A plain function rather than an arrow, because `this` is the input that was clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicks.push(this);
    });
    const picked = new BrowserImagePicker().pick(source);
    // Checked with no await in between: the click has to happen inside the call to `pick`, while
    // the browser still counts it as part of the tap.
    expect(clicks).toHaveLength(1);
    return { picked, input: clicks[0] };
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    // `files` has no setter that takes an array, so an own property on this input shadows it. It
    // must be in place before the event, whose listener reads it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('from the %s opens an image chooser at once and answers the chosen picture', async (source, capture) => {
    const { picked, input } = pickWith(source);
    // The input stays in the document while the choice is open and is removed once the pick
    // settles. Without a capture attribute getAttribute answers null, which is the gallery's case.
    expect([input.type, input.accept, input.getAttribute('capture'), input.isConnected]).toEqual(['file', 'image/*', capture, true]);
    const photo = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });
    choose(input, [photo]);
    expect(await picked).toBe(photo);
    expect(input.isConnected).toBe(false);
  });

  // Two ways to undefined: the cancel event, and a change whose file has a type outside image/.
  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['given a file that is no picture', (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.pdf', { type: 'application/pdf' })])],
  ])('answers nothing when %s', async (_case, act) => {
    const { picked, input } = pickWith('gallery');
    act(input);
    expect(await picked).toBeUndefined();
  });
});

describe('picking on the phone', () => {
  // The name is the decoded last part of webPath, so photo%201.jpg becomes "photo 1.jpg". A
  // rejection is caught inside `pick`, and an empty result list returns before anything is
  // fetched.
  it.each([
    ['camera', () => cameraMock.takePhoto.mockResolvedValue({ webPath: 'blob:cam/IMG_1.jpg' }), 'IMG_1.jpg'],
    ['gallery', () => cameraMock.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'http://localhost/_capacitor_file_/p/photo%201.jpg' }] }),
      'photo 1.jpg'],
    ['camera', () => cameraMock.takePhoto.mockRejectedValue(new Error('User cancelled photos app')), undefined],
    ['gallery', () => cameraMock.chooseFromGallery.mockResolvedValue({ results: [] }), undefined],
  ] as const)('from the %s', async (source, arrange, name) => {
    arrange();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Stands in for reading webPath; the file takes its type from this blob.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' })));
    const file = await new NativeImagePicker().pick(source);
    expect(file?.name).toBe(name);
    if (name) expect(file?.type).toBe('image/jpeg');
  });
});

describe('the crop screen', () => {
  it('answers the file the crop screen closes with, and nothing when it is left', async () => {
    const ctx = createTestContext({ stack: ['/Register'] });
    const options = { maxWidth: 700, maxHeight: 700, quality: 100, title: 'חיתוך תמונה' };
    const picture = new Blob([new Uint8Array([1])], { type: 'image/png' });

    setPictureCheck(() => Promise.resolve(true));
    const cropping = cropImage(ctx, picture, options);
    // The push comes only after the awaited picture check, so it cannot be expected right after
    // the call.
    await vi.waitFor(() => expect(ctx.navigator.calls).toHaveLength(1));
    const screen = ctx.navigator.calls[0].pushed as ImageCropScreen;
    expect(screen).toBeInstanceOf(ImageCropScreen);
    expect(screen.options).toBe(options);
    const result = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'image_cropper_1.jpg', { type: 'image/jpeg' });
    // The value given to `pop` is what the awaited push resolves with, and cropImage passes it on
    // when it is a File.
    ctx.navigator.pop(result);
    expect(await cropping).toBe(result);

    const leaving = cropImage(ctx, picture, options);
    // The same context still holds the first round's push and pop, so only pushes are counted
    // here.
    await vi.waitFor(() => expect(ctx.navigator.calls.filter((c) => c.method === 'push')).toHaveLength(2));
    ctx.navigator.pop();
    expect(await leaving).toBeUndefined();
  });

  // The check sees the file that would open: a picture when its first bytes say JPEG.
  const jpegCheck = vi.fn(async (file: Blob) => {
    const head = new Uint8Array(await file.arrayBuffer());
    return head[0] === 0xff && head[1] === 0xd8;
  });
  // The empty file is refused on its size alone, before the check is called. The text file reaches
  // the check and fails there.
  it.each([
    ['an empty file', new Uint8Array([]), false, false],
    ['a text file', new TextEncoder().encode('not a picture'), true, false],
    ['a picture', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), true, true],
  ])('%s: the check asked %s, the crop screen opened %s', async (_case, bytes, asked, opens) => {
    await loadAppTranslations();
    // The mock is shared by the rows, and calls from an earlier row would spoil the count below.
    jpegCheck.mockClear();
    setPictureCheck(jpegCheck);
    const ctx = createTestContext({ stack: ['/Register'] });
    const cropping = cropImage(ctx, new File([bytes], 'a.jpg', { type: 'image/jpeg' }), { maxWidth: 700, maxHeight: 700, quality: 100, title: 'חיתוך' });
    // An opened crop screen keeps cropImage pending until it is popped; without the pop the await
    // below would never end.
    if (opens) {
      await vi.waitFor(() => expect(ctx.navigator.calls).toHaveLength(1));
      ctx.navigator.pop();
    }
    // Every row answers undefined, so the check's calls, the navigator's calls and the toasts are
    // what tell the rows apart.
    expect(await cropping).toBeUndefined();
    expect(jpegCheck.mock.calls.length > 0).toBe(asked);
    expect(ctx.navigator.calls.map((c) => c.method)).toEqual(opens ? ['push', 'pop'] : []);
    expect(toastStore.get().map((t) => [t.message, t.backgroundColor])).toEqual(opens ? [] : [['לא ניתן לקרוא את הקובץ כתמונה', expect.anything()]]);
  });

  it('opens nothing and says nothing when the screen has gone while the file was read', async () => {
    // Holds the check open: `answer` is set once cropImage calls the check, and the test decides
    // when it resolves.
    let answer!: (readable: boolean) => void;
    setPictureCheck(() => new Promise((resolve) => (answer = resolve)));
    const ctx = createTestContext({ stack: ['/Register'] });
    let wanted = true;
    const cropping = cropImage(ctx, new Blob([new Uint8Array([1])]), { maxWidth: 700, maxHeight: 700, quality: 100, title: 'x' }, () => wanted);
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Flipped before the check answers, because cropImage asks `stillWanted` right after it. The
    // answer is false, which would otherwise raise the toast, so the empty toast list proves that
    // `stillWanted` is looked at first.
    wanted = false;
    answer(false);
    expect(await cropping).toBeUndefined();
    expect([ctx.navigator.calls, toastStore.get()]).toEqual([[], []]);
  });
});
