import { useAppBloc } from '../../app/app-bloc-context.tsx';
import type { MotionMediaDeps } from '../../features/media/motion-media-cubit.ts';

/** What a screen's own media holder needs: the shared download queue and the developer log. */
export function useMediaDeps(): MotionMediaDeps {
  const appBloc = useAppBloc();
  return { fileManager: appBloc.fileManager, devLog: appBloc.ports.devLog };
}
