import { useEffect } from 'react';
import { Toaster } from 'sonner';
import 'sonner/dist/styles.css';
import { toasterDemand } from '../platform/toast.ts';

// A dark pill in the app's font, like the platform's own toast.
const toastStyle = {
  fontFamily: 'inherit',
  background: '#2b2930',
  color: '#fff',
  border: 'none',
  borderRadius: 24,
  justifyContent: 'center',
} as const;

/** The toast layer; loaded as a chunk of its own when the first toast is asked for. */
export default function AppToaster() {
  // The Toaster's own effect, which subscribes it to new toasts, has run before this one.
  useEffect(() => toasterDemand.markMounted(), []);
  return (
    <Toaster
      position="bottom-center"
      offset={{ bottom: 96 }}
      toastOptions={{ style: toastStyle }}
    />
  );
}
