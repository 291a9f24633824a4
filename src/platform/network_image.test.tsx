// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImageLoader, type ImageLoader } from './image_cache';
import { NetworkImage } from './network_image';

// Answers "cached:<url>" when a test resolves it, and records what the views give back.
class ControlledLoader implements ImageLoader {
  /**
   * Sources in the order they were given back; the address passed along with them is not kept.
   */
  readonly released: string[] = [];
  /**
   * A list for each address, so that several requests for the same picture are all answered
   * together.
   */
  readonly waiting = new Map<string, Array<(src: string) => void>>();
  /**
   * The promise stays pending until `answer` is called, which lets a test look at the view, or
   * unmount it, while the picture is still on its way.
   */
  acquire(url: string): Promise<string> {
    return new Promise((resolve) => this.waiting.set(url, [...(this.waiting.get(url) ?? []), resolve]));
  }
  /**
   * Holding nothing sends the view down its `acquire` path, the one these tests control.
   */
  hold(): string | undefined {
    return undefined;
  }
  release(_url: string, src: string): void {
    this.released.push(src);
  }
  /**
   * Resolving inside `act` lets the view's promise callback and the state update it makes finish
   * before the test looks at the page.
   */
  async answer(url: string): Promise<void> {
    await act(async () => {
      for (const resolve of this.waiting.get(url) ?? []) resolve(`cached:${url}`);
    });
  }
}

let loader: ControlledLoader;

// The view asks for the loader when its effect runs, so the loader has to be in place before the
// first render. A new one for each test starts with an empty `released` list.
beforeEach(() => {
  loader = new ControlledLoader();
  setImageLoader(loader);
});

afterEach(() => {
  cleanup();
  setImageLoader();
});

const placeholder = <span data-testid="placeholder" />;
const errorImage = <span data-testid="error" />;

describe('NetworkImage', () => {
  it('shows the placeholder without an address', () => {
    // The view turns "" into undefined, so both values must skip the loader and render no img at
    // all.
    for (const imageUrl of [undefined, '']) {
      const { container, unmount } = render(<NetworkImage imageUrl={imageUrl} placeholder={placeholder} errorWidget={errorImage} />);
      expect(screen.getByTestId('placeholder')).toBeTruthy();
      expect(container.querySelector('img')).toBeNull();
      unmount();
    }
  });

  it('keeps the placeholder up until the picture has loaded', async () => {
    render(<NetworkImage imageUrl="https://x/a.png" placeholder={placeholder} errorWidget={errorImage} testId="img" fit="cover" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    await loader.answer('https://x/a.png');
    const img = screen.getByTestId('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('cached:https://x/a.png');
    // The img is already mounted but hidden: its own load event is what moves the view to
    // "loaded", so leaving it out until then would keep the placeholder up for good.
    expect(img.style.display).toBe('none');
    fireEvent.load(img);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(img.style.display).toBe('block');
    expect(img.style.objectFit).toBe('cover');
  });

  it('shows the error image when the picture fails, else the placeholder', async () => {
    const { rerender } = render(<NetworkImage imageUrl="https://x/b.png" placeholder={placeholder} errorWidget={errorImage} testId="img" />);
    await loader.answer('https://x/b.png');
    // The loader succeeded here; it is the img element that reports the failure.
    fireEvent.error(screen.getByTestId('img'));
    expect(screen.getByTestId('error')).toBeTruthy();
    expect(screen.queryByTestId('placeholder')).toBeNull();
    // The address is unchanged, so the effect does not run again and the view stays in its error
    // phase. With no `errorWidget` the cover falls back to the placeholder.
    rerender(<NetworkImage imageUrl="https://x/b.png" placeholder={placeholder} testId="img" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
  });

  it('starts over for a new address and gives back what it held', async () => {
    const { rerender, unmount } = render(<NetworkImage imageUrl="https://x/1.png" placeholder={placeholder} testId="img" />);
    await loader.answer('https://x/1.png');
    fireEvent.load(screen.getByTestId('img'));
    rerender(<NetworkImage imageUrl="https://x/2.png" placeholder={placeholder} testId="img" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // The old source is tied to the address it was fetched for, so it must not appear under the
    // new one.
    expect(screen.queryByTestId('img')).toBeNull();
    // The effect's cleanup for the first address gives its source back as soon as the address
    // changes, before the second picture has arrived.
    expect(loader.released).toEqual(['cached:https://x/1.png']);
    await loader.answer('https://x/2.png');
    unmount();
    expect(loader.released).toEqual(['cached:https://x/1.png', 'cached:https://x/2.png']);
  });

  // On unmount nothing has been taken yet, so the cleanup has nothing to release. The promise
  // callback then finds the view gone and releases the source itself; without that it would stay
  // held.
  it('gives back a source that arrives after the view has gone', async () => {
    const { unmount } = render(<NetworkImage imageUrl="https://x/late.png" placeholder={placeholder} />);
    unmount();
    await loader.answer('https://x/late.png');
    expect(loader.released).toEqual(['cached:https://x/late.png']);
  });
});
