import { ServiceKey } from '../../core/holder-react.tsx';
import type { AuthRepository } from './auth-repository.ts';

/**
 * A sign-in service wrapper for a single call; it does not listen to sign-in changes (the state
 * machine's own repository does).
 */
export const newAuthRepository = new ServiceKey<() => AuthRepository>('newAuthRepository');
