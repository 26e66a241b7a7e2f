import { dp } from '../../platform/screen';

/** An image of the app's assets at a size in design pixels. */
export function AssetImage({
  path,
  width,
  height,
  alt = '',
}: {
  path: string;
  width: number;
  height: number;
  alt?: string;
}) {
  return (
    <img
      src={path}
      alt={alt}
      draggable={false}
      style={{ width: dp(width), height: dp(height), display: 'block' }}
    />
  );
}
