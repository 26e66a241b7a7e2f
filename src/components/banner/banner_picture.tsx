import type { CSSProperties } from 'react';
import { usePicture } from '../../util/picture_state';

/**
 * One banner entry's picture. The entry's name is the placement's internal key, so it is never
 * the picture's text; a picture that fails leaves its entry's box empty, as one without an address.
 */
export function BannerPicture({
  address,
  className,
  style,
}: {
  address: string;
  className?: string;
  style?: CSSProperties;
}) {
  const picture = usePicture(address);
  if (picture.broken) return null;
  return (
    <img
      className={className}
      src={picture.url}
      alt=""
      draggable={false}
      style={style}
      onError={picture.onError}
    />
  );
}
