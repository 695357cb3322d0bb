import { useEffect } from 'react';
import { toastFeed, toasterDemand } from '../platform/toast.ts';
import { Toaster } from '../ui/toaster.tsx';

/** The toast layer; loaded as a chunk of its own when the first toast is asked for. */
export default function AppToaster() {
  // The layer's live region is in the page once its own commit is done, before this effect.
  useEffect(() => toasterDemand.markMounted(), []);
  return <Toaster feed={toastFeed} />;
}
