/*
 * These tests pin down which picture address `imageUrlOf` gives for a server value, or that it
 * gives undefined. A test first puts a public base into the settings, because the function reads
 * the base when it is called. The first test runs a table of values against a base ending in a
 * slash, and the second checks a base without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../settings';
import { imageUrlOf } from './image_url';

// Called without an argument, so the base a test set is not left for the next one.
afterEach(() => overrideSettings());

describe('imageUrlOf', () => {
  it('uses absolute https addresses as they are and puts everything else under the public base', () => {
    overrideSettings({ publicBaseUrl: 'https://api.velnora.example/velnora/public/' });
    const base = 'https://api.velnora.example/velnora/public/';
    // Pairs of input and expected address. The climbing paths are caught after URL parsing:
    // "../api/user/logout" resolves to /velnora/api/user/logout, which no longer starts with
    // /velnora/public/. The parser reads "%2e%2e" as ".." too, so the encoded form ends at /api/x.
    const cases: Array<[string | null | undefined, string | undefined]> = [
      ['https://cdn.example.com/a/b.png', 'https://cdn.example.com/a/b.png'],
      ['HTTPS://cdn.example.com/b.png', 'https://cdn.example.com/b.png'],
      ['uploads/users/7.jpg', `${base}uploads/users/7.jpg`],
      ['/uploads/users/7.jpg', `${base}uploads/users/7.jpg`],
      ['  uploads/g.png  ', `${base}uploads/g.png`],
      ['uploads/my photo.png', `${base}uploads/my%20photo.png`],
      ['uploads/a.png?v=3', `${base}uploads/a.png?v=3`],
      // Containing "https:" somewhere does not make a text an address of its own.
      ['uploads/https://evil.example/x.png', `${base}uploads/https://evil.example/x.png`],
      ['http://other.example/x.png', `${base}http://other.example/x.png`],
      // No picture.
      ['null', undefined],
      ['', undefined],
      ['   ', undefined],
      [null, undefined],
      [undefined, undefined],
      // Paths that would climb out of the public base.
      ['../api/user/logout', undefined],
      ['uploads/../../api/x', undefined],
      ['%2e%2e/%2e%2e/api/x', undefined],
      ['https://', undefined],
    ];
    // The JSON text labels a failing row and keeps null apart from the string "null".
    for (const [value, url] of cases) expect(imageUrlOf(value), JSON.stringify(value)).toBe(url);
  });

  // Without the added slash the two parts would run together as "/velnora/publicuploads/a.png".
  it('joins under a public base given without its last slash', () => {
    overrideSettings({ publicBaseUrl: 'http://127.0.0.1:8787/velnora/public' });
    expect(imageUrlOf('uploads/a.png')).toBe('http://127.0.0.1:8787/velnora/public/uploads/a.png');
  });
});
