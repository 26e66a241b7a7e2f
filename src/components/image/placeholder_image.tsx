import { useState } from 'react';
import { dp } from '../../platform/screen';
import { pictureUrl } from '../../util/url_helper';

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
  const url = pictureUrl(address);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url === '' || failedUrl === url ? placeholder : url;
  return (
    <img
      className={className}
      src={shown}
      alt=""
      draggable={false}
      style={{
        width: dp(size),
        height: dp(size),
        background: `url(${placeholder}) center / cover no-repeat`,
      }}
      onError={() => setFailedUrl(url)}
    />
  );
}
