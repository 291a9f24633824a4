/*
 * Checks how a picture's address becomes a CSS image value, then holds the style sheet, the folder
 * of inlined pictures and the build script's lookup to one set of names. The second test reads the
 * real files from disk, so an inlined picture is added or removed in the sheet and the folder
 * together.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { INLINED_PICTURES, PUBLIC_PICTURES, inlinedPictureFiles, pictureFile } from '../../scripts/app_pictures.mjs';
import { cssImage } from './css_image';

describe('cssImage', () => {
  // A .png directly under assets/images/ gets a variable with its file as the fallback, whatever
  // host precedes it; an .svg or a picture elsewhere stays a plain url.
  it.each([
    ['assets/images/ic_food.png', 'var(--img-ic_food, url("assets/images/ic_food.png"))'],
    ['http://localhost/assets/images/ic_star_grey.png', 'var(--img-ic_star_grey, url("http://localhost/assets/images/ic_star_grey.png"))'],
    ['assets/images/ic_goal.svg', 'url("assets/images/ic_goal.svg")'],
    ['https://cdn.example.com/users/7.png', 'url("https://cdn.example.com/users/7.png")'],
  ])('%s', (src, css) => {
    expect(cssImage(src)).toBe(css);
  });

  it('inlines only pictures the app has, under the names cssImage asks for, kept beside the sheet and not in public/', () => {
    const sheet = readFileSync(join(__dirname, 'first_screen_icons.css'), 'utf8');
    const entries = [...sheet.matchAll(/--img-(\w+):\s*url\('([^']+)'\)/g)];
    // With no matches the loop below would pass without checking anything.
    expect(entries.length).toBeGreaterThan(10);
    for (const [, name, path] of entries) {
      expect(path).toBe(`./first_screen_icons/${name}.png`);
      expect(existsSync(join(__dirname, path)), path).toBe(true);
      expect(existsSync(join(PUBLIC_PICTURES, `${name}.png`)), `public copy of ${name}`).toBe(false);
      expect(pictureFile(`${name}.png`)).toBe(join(INLINED_PICTURES, `${name}.png`));
    }
    // nothing else lies in the folder: the build emits all of it under assets/images/
    expect([...inlinedPictureFiles().keys()].sort()).toEqual(entries.map(([, name]) => `${name}.png`).sort());
    expect(pictureFile('ic_star_red.png')).toBe(join(PUBLIC_PICTURES, 'ic_star_red.png'));
  });
});
