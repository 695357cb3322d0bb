import { useEffect, useState } from 'react';
import { useHolder } from '../../core/holder-react.tsx';
import { PhotoLibrary } from '../../features/photos/photo-library.ts';

/**
 * An object URL of a stored photo while the component shows it: the picture is read from the
 * device's store and handed to the page as a blob, never through a URL that the service worker
 * or the media cache could see. The URL is revoked when the component goes.
 */
export function usePhotoUrl(id: string | undefined): string | null {
  const library = useHolder(PhotoLibrary);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!id) {
      setUrl(null);
      return;
    }
    let objectUrl: string | null = null;
    let gone = false;
    library.read(id).then(
      (blob) => {
        if (gone) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      () => !gone && setUrl(null),
    );
    return () => {
      gone = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [id, library]);
  return url;
}
