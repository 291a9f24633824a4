// The address of a picture named by the server.
import { getSettings } from '../settings';

const ABSOLUTE_HTTPS = /^https:\/\//i;

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * An absolute https address is used as it is; anything else is a path under the
 * public base of the settings. "null", "" and no value give undefined (the
 * placeholder), and so does a path that would leave the public base ("../api/…")
 * or a text that is no address at all.
 */
export function imageUrlOf(value: string | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = value.trim();
  if (text === '' || text === 'null') return undefined;
  try {
    if (ABSOLUTE_HTTPS.test(text)) {
      const url = new URL(text);
      return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined;
    }
    const base = new URL(withSlash(getSettings().publicBaseUrl));
    const url = new URL(base.href + text.replace(/^\/+/, ''));
    return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * A picture inside the server's HTML, by the same rule: an absolute https address,
 * or an address under the public base (a path is read as one, as `imageUrlOf`
 * does). Anything else (http or data: addresses elsewhere, "//host/…") gives
 * undefined, and the picture is dropped.
 */
export function htmlImageUrlOf(value: string | null | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (!HAS_SCHEME.test(text) && !text.startsWith('//')) return imageUrlOf(text);
  if (ABSOLUTE_HTTPS.test(text)) return imageUrlOf(text);
  try {
    const url = new URL(text);
    const base = new URL(withSlash(getSettings().publicBaseUrl));
    return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
