// The app's pictures as CSS images. The home's first icons come inlined in its style sheet
// (first_screen_icons.css): a picture file is a load of its own, a few milliseconds of a
// slow phone's main thread each while the home starts. Any other picture is its file.
import type { ReactNode } from 'react';

const APP_PICTURE = /(?:^|\/)assets\/images\/(\w+)\.png$/;

/** A CSS image of an app picture: its inlined copy where the page has one, else the file. */
export function cssImage(src: string): string {
  const file = `url("${src}")`;
  const name = APP_PICTURE.exec(src)?.[1];
  return name === undefined ? file : `var(--img-${name}, ${file})`;
}

/** An app picture drawn as a CSS image, stretched to its box as an <img> would be. */
export function CssImage(props: { readonly src: string; readonly width: number; readonly height?: number }): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-src={props.src}
      style={{
        display: 'block', width: props.width, height: props.height ?? props.width,
        backgroundImage: cssImage(props.src), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
