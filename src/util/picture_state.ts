import { useState } from 'react';
import { pictureUrl } from './url_helper';

/** No address the app may load, waiting for the picture, the picture shown, or it failed. */
export type PictureStatus = 'none' | 'loading' | 'loaded' | 'failed';

export interface PictureState {
  /** The address as the app may load it; "" when there is none. */
  url: string;
  status: PictureStatus;
  /** Nothing to show (no address, or this address failed): the view draws its placeholder. */
  broken: boolean;
  /** For the `<img>` of `url`; a view that draws no spinner needs no onLoad. */
  onLoad: () => void;
  onError: () => void;
}

/**
 * A picture's outcome, held for its address: when the same view is given another address (a
 * refresh brings a new picture, a recycled row shows another record) the new picture is tried and
 * the old outcome is forgotten.
 */
export function usePicture(address: string | null | undefined): PictureState {
  const url = pictureUrl(address);
  const [held, setHeld] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // Another address: what the last one did is forgotten, also when an earlier one comes back.
  if (held.url !== url) setHeld({ url, status: 'loading' });
  const status: PictureStatus = url === '' ? 'none' : held.url === url ? held.status : 'loading';
  // An event speaks for the address its handler was made with: a late one of an earlier picture
  // never decides the one shown now. A placeholder drawn in the same <img> may fail too; that
  // changes nothing.
  const settle = (outcome: 'loaded' | 'failed') => () =>
    setHeld((now) => (now.url === url && now.status !== outcome ? { url, status: outcome } : now));
  return {
    url,
    status,
    broken: status === 'none' || status === 'failed',
    onLoad: settle('loaded'),
    onError: settle('failed'),
  };
}
