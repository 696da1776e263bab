/**
 * The URL an element shows for an image value of a control (an address, an asset path
 * or bytes), released when the value changes or the widget goes away.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import type { Control } from '../models/control';
import { imageTargetOf } from '../formats/images';
import { useFileUrl } from './file_urls';
import { sessionOf } from './session_context';

/** An object URL for bytes, freed when the bytes change or the widget goes away. */
export function useObjectUrl(bytes: Uint8Array | undefined, type: string): string | undefined {
  const [entry, setEntry] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useLayoutEffect(() => {
    if (!bytes) return undefined;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    setEntry({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  // A URL made for other bytes may already be revoked: never hand it out.
  return entry !== null && entry.bytes === bytes ? entry.url : undefined;
}

/** The URL for `src`; undefined while there is none or the value cannot be shown. */
export function useImageUrl(control: Control, src: unknown): string | undefined {
  const session = sessionOf(control);
  const target = useMemo(() => imageTargetOf(src, { pageUrl: session.pageUri, assetsDir: session.assetsDir ?? '' }), [src, session]);
  const objectUrl = useObjectUrl(target?.kind === 'bytes' ? target.bytes : undefined, '');
  const file = useFileUrl(session, target?.kind === 'file' ? target.path : undefined);
  switch (target?.kind) {
    case 'address':
      return target.url;
    case 'bytes':
      return objectUrl;
    case 'file':
      return file.url;
    default:
      return undefined;
  }
}
