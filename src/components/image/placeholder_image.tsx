import { dp } from '../../platform/screen';
import { usePicture } from '../../util/picture_state';

/**
 * A network picture with a placeholder asset under it: the placeholder shows while the picture
 * loads, and in its place when the address is empty or the picture fails. Sizes in design pixels.
 */
export function PlaceholderImage({
  url: address,
  size,
  placeholder,
  className,
}: {
  url: string;
  size: number;
  placeholder: string;
  className?: string;
}) {
  const picture = usePicture(address);
  return (
    <img
      className={className}
      src={picture.broken ? placeholder : picture.url}
      alt=""
      draggable={false}
      style={{
        width: dp(size),
        height: dp(size),
        background: `url(${placeholder}) center / cover no-repeat`,
      }}
      onError={picture.onError}
    />
  );
}
