/*
 * Covers the branch where purifier() answers null: escapeText replaces ampersands first, so its
 * own entities are not escaped twice.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitizer';

describe('sanitizeHtml without a usable DOM', () => {
  it('answers the text escaped, never the markup', () => {
    expect(sanitizeHtml('<p onclick="x()">a & b</p><script>y()</script>'))
      .toBe('&lt;p onclick=&quot;x()&quot;&gt;a &amp; b&lt;/p&gt;&lt;script&gt;y()&lt;/script&gt;');
  });
});
