import { dp } from '../../platform/screen';
import { usePicture } from '../../util/picture_state';

export const EMPTY_IMAGE = 'assets/images/icon_empty_image.png';
/** An avatar's placeholder, for an empty address or one that fails. */
export const EMPTY_AVATAR = 'assets/images/icon_avatar_empty.gif';

export interface ImageWidgetProps {
  url: string;
  /** Design pixels. */
  width?: number;
  height?: number;
  /** The asset shown when there is no address or the image fails. */
  placeholder: string;
}

/** A network image of a given size, with a placeholder asset when there is none or it fails. */
export function ImageWidget({ url: address, width, height, placeholder }: ImageWidgetProps) {
  const picture = usePicture(address);
  const style = {
    width: width === undefined ? undefined : dp(width),
    height: height === undefined ? undefined : dp(height),
    display: 'block',
    objectFit: 'cover' as const,
  };
  if (picture.broken) return <img src={placeholder} alt="" draggable={false} style={style} />;
  return <img src={picture.url} alt="" draggable={false} style={style} onError={picture.onError} />;
}
