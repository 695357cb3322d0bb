import { useEffect, useState } from 'react';

/**
 * An object URL for `blob` while the component shows it; the URL is revoked when the blob
 * changes or the component goes, so a long workout does not keep every thumbnail in memory.
 */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const objectUrl = URL.createObjectURL(blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [blob]);
  return url;
}
