import type { GoogleAccount } from '../platform/google-account-chooser.ts';

/*
 * What the features need of the cloud back end, as small interfaces. The SDK adapters live in
 * `sdk-backend.ts`, which is loaded only on demand so that Firebase stays off the first screen.
 */

/** The account signed in to the sign-in service. */
export interface Account {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
}

export interface AccountService {
  /** The current account as far as it is known now (null until the stored sign-in is restored). */
  readonly currentUser: Account | null;
  /** The current account once the stored sign-in has been restored. */
  resolveCurrentUser(): Promise<Account | null>;
  /** Called at once with the current account and after every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: Account | null) => void): () => void;
  signInWithEmail(email: string, password: string): Promise<void>;
  signInAnonymously(): Promise<void>;
  /** Creates an e-mail-and-password account and signs in to it. */
  createAccountWithEmail(email: string, password: string): Promise<void>;
  /** Links an e-mail-and-password credential to the current account. */
  linkEmail(email: string, password: string): Promise<void>;
  /** Links a Google credential made from the tokens (none for a cancelled choice). */
  linkGoogle(tokens: GoogleAccount | null): Promise<void>;
  /** Signs in with a Google credential made from the tokens, for when nobody is signed in. */
  signInWithGoogle(tokens: GoogleAccount | null): Promise<void>;
  /**
   * The SDK's popup flow, for a real project in a browser: links Google to the current account,
   * or signs in with Google when nobody is signed in. Yields the Google account's e-mail.
   */
  linkGoogleWithPopup(): Promise<string | null>;
  updateDisplayName(name: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteCurrentUser(): Promise<void>;
}

/** Cloud Firestore documents, each named by its collection and id. */
export interface CloudDocuments {
  /** The document's fields, or null when it does not exist. */
  read(collection: string, id: string): Promise<Record<string, unknown> | null>;
  replace(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  merge(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  /** Updates named fields of an existing document; "a.b" addresses a field inside a map. */
  update(collection: string, id: string, fields: Record<string, unknown>): Promise<void>;
  remove(collection: string, id: string): Promise<void>;
  /** Every document of a collection ("users_data/{uid}/history"), in id order. */
  list(collection: string): Promise<{ id: string; data: Record<string, unknown> }[]>;
}

/** What a stored object's metadata says about its bytes. */
export interface MediaObjectInfo {
  readonly size: number;
  /** The base64 MD5 of the bytes, when the store keeps one. */
  readonly md5Hash: string | null;
}

export interface MediaStorage {
  /** The download URL of a path in the app's default bucket. */
  downloadUrl(path: string): Promise<string>;
  /** The stored object's size and checksum, from its metadata. */
  metadata(path: string): Promise<MediaObjectInfo>;
}

export interface Backend {
  readonly accounts: AccountService;
  readonly documents: CloudDocuments;
  readonly storage: MediaStorage;
}

export type BackendLoader = () => Promise<Backend>;

/** A failure reported by a Firebase service: it carries the service's error code. */
interface ServiceError extends Error {
  readonly code: string;
}

export function isServiceError(error: unknown): error is ServiceError {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}
