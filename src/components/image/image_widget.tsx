import { useState } from 'react';
import { dp } from '../../platform/screen';
import { pictureUrl } from '../../util/url_helper';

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
  const url = pictureUrl(address);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const style = {
    width: width === undefined ? undefined : dp(width),
    height: height === undefined ? undefined : dp(height),
    display: 'block',
    objectFit: 'cover' as const,
  };
  if (url === '' || failedUrl === url) {
    return <img src={placeholder} alt="" draggable={false} style={style} />;
  }
  return <img src={url} alt="" draggable={false} style={style} onError={() => setFailedUrl(url)} />;
}
