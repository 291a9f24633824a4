// A picture from the network with a placeholder while it loads, an error image
// when it cannot be shown, and the disk cache of image_cache behind it.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageLoader } from './image_cache';

export { imageUrlOf } from './image_url';

export interface NetworkImageProps {
  /** The full address (see `imageUrlOf`); undefined or "" shows the placeholder. */
  readonly imageUrl: string | undefined;
  /** Shown while the picture loads, and when there is no address. */
  readonly placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; the placeholder when not given. */
  readonly errorWidget?: ReactNode;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: CSSProperties['objectFit'];
  /** The look of the loaded picture (border, radius, background …). */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly alt?: string;
  readonly testId?: string;
}

type Phase = 'loading' | 'loaded' | 'error';

export function NetworkImage(props: NetworkImageProps): ReactNode {
  const url = props.imageUrl === '' ? undefined : props.imageUrl;
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    setPhase('loading');
    setShown(undefined);
    if (url === undefined) return;
    const loader = imageLoader();
    let live = true;
    let taken: string | undefined = loader.hold(url);
    if (taken !== undefined) {
      setShown({ url, src: taken });
    } else {
      loader.acquire(url).then(
        (src) => {
          if (!live) {
            loader.release(url, src);
            return;
          }
          taken = src;
          setShown({ url, src });
        },
        () => live && setShown({ url, src: url }),
      );
    }
    return () => {
      live = false;
      if (taken !== undefined) loader.release(url, taken);
    };
  }, [url]);

  const src = shown && shown.url === url ? shown.src : undefined;
  const cover = phase === 'error' ? (props.errorWidget ?? props.placeholder) : props.placeholder;
  return (
    <>
      {(url === undefined || phase !== 'loaded') && cover}
      {url !== undefined && src !== undefined && (
        <img
          key={src}
          src={src}
          alt={props.alt ?? ''}
          className={props.className}
          data-testid={props.testId}
          data-phase={phase}
          style={{
            display: 'block',
            width: props.width,
            height: props.height,
            objectFit: props.fit,
            ...props.style,
            ...(phase === 'loaded' ? {} : { display: 'none' }),
          }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('error')}
        />
      )}
    </>
  );
}
