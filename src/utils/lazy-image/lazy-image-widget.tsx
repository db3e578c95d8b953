import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AppObject } from '../extensions/app-object';
import { LoaderWidget } from '../loader/loader-widget';
import { LazyTools } from './lazy-tools';
import { drawableSize, rasterType } from './media-bytes';
import { holdPictureUrl, keepPictureUrl, peekPictureUrl, type PictureHold } from './picture-urls';

export type BoxFit = 'scaleDown' | 'contain' | 'cover' | 'fill' | 'none' | 'fitWidth' | 'fitHeight';

export interface LazyImageWidgetProps {
  /** The picture's MD5 key; a blank value shows the placeholder without a lookup. */
  imageKey: unknown;
  /** The signed-in user's access token, or the empty text. */
  token: string;
  boxFit?: BoxFit;
  /** Clips the picture or the placeholder to a circle over white. */
  circle?: boolean;
  /** The placeholder's content; the default picture when absent. */
  defaultImage?: ReactNode;
  width?: number | string;
  height?: number | string;
  onTap?: () => void;
  padding?: number | string;
  /** Already translated; the empty text marks a decorative picture. Give one when `onTap` is set. */
  alt?: string;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  scaleDown: 'scale-down',
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  fitWidth: 'contain',
  fitHeight: 'contain',
};

type Shown = { kind: 'loading' } | { kind: 'picture'; url: string } | { kind: 'placeholder' };
type Loaded = { kind: 'picture'; hold: PictureHold } | { kind: 'placeholder' };

/**
 * The picture's bytes as a shared address, only when they are a raster
 * picture small enough to decode without holding up the page.
 */
async function pictureOf(key: string, token: string): Promise<Loaded> {
  const bytes = await LazyTools.getFileFromMD5(key, token);
  const type = bytes ? rasterType(bytes) : null;
  if (!bytes || !type || !drawableSize(bytes)) return { kind: 'placeholder' };
  return { kind: 'picture', hold: keepPictureUrl(key, bytes, type) };
}

function keyText(key: unknown): string | null {
  if (AppObject.appIsBlank(key)) return null;
  return typeof key === 'string' ? key : String(key);
}

/** What a widget draws first: a picture another widget already has, else the progress indicator. */
function firstShown(key: string | null): Shown {
  const url = key === null ? null : peekPictureUrl(key);
  return url ? { kind: 'picture', url } : { kind: 'loading' };
}

/** A picture by its MD5 key, from the box "lazyLoading" or the service; the placeholder when it cannot be had. */
export function LazyImageWidget(props: LazyImageWidgetProps) {
  const {
    imageKey,
    token,
    boxFit = 'scaleDown',
    circle = false,
    defaultImage,
    width,
    height,
    onTap,
    padding = 0,
    alt = '',
  } = props;
  const key = keyText(imageKey);
  const [shown, setShown] = useState<Shown>(() => firstShown(key));
  // The address this widget shows, held until other content replaces it.
  const holding = useRef<PictureHold | null>(null);
  const letGo = () => {
    holding.current?.release();
    holding.current = null;
  };
  const show = (next: Loaded) => {
    letGo();
    if (next.kind === 'placeholder') return setShown(next);
    holding.current = next.hold;
    const url = next.hold.url;
    setShown((was) => (was.kind === 'picture' && was.url === url ? was : { kind: 'picture', url }));
  };
  useEffect(() => {
    if (key === null) return letGo();
    let current = true;
    const live = holdPictureUrl(key);
    // Mostly the address drawn first already, which changes no state; else the next key's, in this commit.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (live) show({ kind: 'picture', hold: live });
    // The previous content stays until the new load completes.
    else
      void pictureOf(key, token)
        .catch((): Loaded => ({ kind: 'placeholder' }))
        .then((next) => {
          if (current) show(next);
          else if (next.kind === 'picture') next.hold.release();
        });
    return () => {
      current = false;
    };
    // `show` only writes this widget's own state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, token]);
  useEffect(() => letGo, []);

  const state: Shown = key === null ? { kind: 'placeholder' } : shown;
  const clip: CSSProperties = circle ? { borderRadius: '50%', overflow: 'hidden', backgroundColor: '#fff' } : {};
  const fit = objectFit[boxFit];
  const size: CSSProperties =
    boxFit === 'fitWidth'
      ? { width: '100%', height: 'auto' }
      : boxFit === 'fitHeight'
        ? { height: '100%', width: 'auto' }
        : { width: '100%', height: '100%' };

  let content: ReactNode;
  if (state.kind === 'loading') {
    content = (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoaderWidget width={24} height={24} />
      </div>
    );
  } else if (state.kind === 'picture') {
    content = (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...clip,
        }}
      >
        <img
          src={state.url}
          alt={alt}
          draggable={false}
          style={{ display: 'block', objectFit: fit, maxWidth: '100%', maxHeight: '100%', ...size }}
          // Decoded beside the page, not in its frame; bytes that look like a picture but do not decode fall back.
          decoding="async"
          onError={() => show({ kind: 'placeholder' })}
        />
      </div>
    );
  } else {
    content = (
      <div
        data-placeholder=""
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#fff',
          ...clip,
        }}
      >
        {defaultImage ?? (
          <img
            src="assets/images/default.png"
            alt={alt}
            draggable={false}
            style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }}
          />
        )}
      </div>
    );
  }

  const box: CSSProperties = { width, height, padding, boxSizing: 'border-box', flex: 'none', display: 'block' };
  if (!onTap)
    return (
      <div className="lazy-image" style={box}>
        {content}
      </div>
    );
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
  return (
    <div
      className="lazy-image"
      role="button"
      tabIndex={0}
      aria-label={alt || undefined}
      style={{ ...box, cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
}
