// The app's reading direction, as the page's root says it (right to left unless it says otherwise).

export type TextDirection = 'ltr' | 'rtl';

/** The direction of the page: the keys and drags of the controls follow it. */
export function documentDirection(): TextDirection {
  const dir = typeof document === 'undefined' ? '' : document.documentElement.dir;
  return dir === 'ltr' ? 'ltr' : 'rtl';
}
