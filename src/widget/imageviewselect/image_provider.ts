import { useEffect, useState } from 'react';

/** A picture at a network address. */
export class NetworkImage {
  readonly kind = 'network';
  constructor(readonly url: string) {}
}

/** A picture held in memory: the bytes a camera or the album gave. */
export class MemoryImage {
  readonly kind = 'memory';
  constructor(readonly bytes: Uint8Array | Blob) {}
}

/** Where a picture comes from. */
export type ImageProvider = NetworkImage | MemoryImage;

/**
 * The address an `<img>` shows the picture from. Bytes get an object address of their own, given
 * back when the picture changes or the viewer goes.
 */
export function useImageSource(provider: ImageProvider): string | undefined {
  const [objectUrl, setObjectUrl] = useState<string>();
  const bytes = provider.kind === 'memory' ? provider.bytes : null;

  useEffect(() => {
    if (bytes === null) return;
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const url = URL.createObjectURL(blob);
    setObjectUrl(url);
    return () => {
      URL.revokeObjectURL(url);
      setObjectUrl(undefined);
    };
  }, [bytes]);

  if (provider.kind === 'network') return provider.url === '' ? undefined : provider.url;
  return objectUrl;
}
