import { ServiceKey } from '../../core/holder-react.tsx';
import type { FirebaseService } from './firebase-service.ts';

/**
 * A cloud document service for one call; `createUserData` writes the collected answers. Only the
 * later screens' flows write to the cloud (a sign-up, a Google sign-in, the questionnaire's end,
 * a finished day), so its code is one of the later holders'.
 */
export const cloudDocuments = new ServiceKey<() => FirebaseService>('cloudDocuments');
