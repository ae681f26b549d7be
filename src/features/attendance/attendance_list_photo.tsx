import { memo, type SyntheticEvent } from 'react';
import { webAddress } from '../../core/url';
import { assetUrl } from '../../shared/config/app_config';
import './attendance_list.css';

const DEFAULT_PHOTO = 'assets/img/default-user.png';

/** Only web addresses become an image source; anything else the server sends gets the default. */
export function photoSource(value: unknown): string | undefined {
  return webAddress(value, window.location.href);
}

// Plain DOM without state of its own: a list of a thousand rows stays cheap. The spinner sits
// behind the picture until it has loaded; a picture that fails gives way to the default one.
function loaded(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.dataset.loaded = '';
}

function failed(event: SyntheticEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  const fallback = assetUrl(DEFAULT_PHOTO);
  if (img.getAttribute('src') !== fallback) img.src = fallback;
}

/** A round student photo, `size` across. */
export const RowPhoto = memo(function RowPhoto({ src, size }: { src: unknown; size: number }) {
  const url = photoSource(src) ?? assetUrl(DEFAULT_PHOTO);
  return (
    <span className="att-photo" style={{ width: size, height: size }}>
      <img src={url} alt="" loading="lazy" decoding="async" onLoad={loaded} onError={failed} />
      <span className="att-photo-spin" aria-hidden />
    </span>
  );
});
