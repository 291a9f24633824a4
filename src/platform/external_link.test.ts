// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalHttpUrl, openExternalLink } from './external_link';

describe('links of server text', () => {
  // Puts the real window.open back, so a spy's recorded calls do not carry over.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://velnora.example/menu?a=1', 'https://velnora.example/menu?a=1'],
    ['http://velnora.example/', 'http://velnora.example/'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['mailto:a@b.c', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %j', (href, url) => {
    // A relative path has no base here, so new URL throws and the answer is undefined, as for an
    // empty or null address.
    expect(externalHttpUrl(href)).toBe(url);
  });

  it('opens an http(s) address in a new browsing context only', () => {
    // The refused address must go first: not.toHaveBeenCalled looks at all the spy's calls so far.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternalLink('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    openExternalLink('https://velnora.example/');
    expect(open).toHaveBeenCalledWith('https://velnora.example/', '_blank', 'noopener,noreferrer');
  });
});
