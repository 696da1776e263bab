/**
 * The URL an element shows for an image value of a control (an address, an asset path
 * or bytes), released when the value changes or the widget goes away.
 */
import { useLayoutEffect, useState } from 'react';
import type { Control } from '../models/control';
import { imageUrlOf } from '../formats/images';
import { sessionOf } from './session_context';

/** The URL for `src`; undefined while there is none or the value cannot be shown. */
export function useImageUrl(control: Control, src: unknown): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const session = sessionOf(control);
  useLayoutEffect(() => {
    const image = imageUrlOf(src, { pageUrl: session.pageUri, assetsDir: session.assetsDir ?? '' });
    setUrl(image?.url);
    // Bytes get an object URL that must be freed; addresses free nothing.
    return () => image?.release();
  }, [src, session]);
  return url;
}
