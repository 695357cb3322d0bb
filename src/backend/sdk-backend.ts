/*
 * Builds the cloud back end on the Firebase SDK and wraps its services in the plain interfaces of
 * `backend.ts`. `createSdkBackend` initialises the app, points its services at the local servers
 * when the options name an emulator, then hands each service to its adapter. The adapters keep no
 * state of their own: who is signed in lives in the shared `Auth` object, read afresh at each
 * call. Firestore is the lite build, so document calls go to the server, with no local cache or
 * live listeners.
 */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  indexedDBLocalPersistence,
  initializeAuth,
  linkWithCredential,
  linkWithPopup,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore/lite';
import {
  connectStorageEmulator,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
} from 'firebase/storage';
import type { GoogleAccount } from '../platform/google-account-chooser.ts';
import type { Account, AccountService, Backend, CloudDocuments, MediaStorage } from './backend.ts';
import type { BackendOptions } from './firebase-options.ts';

// Loaded only through `loadBackend`: everything Firebase sits behind this module's dynamic import.

function toAccount(user: User | null): Account | null {
  return user && { uid: user.uid, isAnonymous: user.isAnonymous, email: user.email };
}

/**
 * Guards the calls that act on an existing account; before the stored sign-in is restored this
 * throws just as it does when signed out.
 */
function signedInUser(auth: Auth): User {
  const user = auth.currentUser;
  if (!user) throw new Error('No account is signed in');
  return user;
}

function accountService(auth: Auth): AccountService {
  return {
    // A getter, because a plain property would freeze the value from the moment the service was
    // created.
    get currentUser() {
      return toAccount(auth.currentUser);
    },
    async resolveCurrentUser() {
      await auth.authStateReady();
      return toAccount(auth.currentUser);
    },
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(toAccount(user))),
    async signInWithEmail(email, password) {
      await signInWithEmailAndPassword(auth, email, password);
    },
    // The call inside reaches the imported SDK function, not this method: a method's name is not
    // in scope in its own body.
    async signInAnonymously() {
      await signInAnonymously(auth);
    },
    async createAccountWithEmail(email, password) {
      await createUserWithEmailAndPassword(auth, email, password);
    },
    // Linking keeps the uid, so an anonymous user's documents stay reachable under the same id
    // afterwards.
    async linkEmail(email, password) {
      await linkWithCredential(signedInUser(auth), EmailAuthProvider.credential(email, password));
    },
    async linkGoogle(tokens) {
      await linkWithCredential(signedInUser(auth), googleCredential(tokens));
    },
    async signInWithGoogle(tokens) {
      await signInWithCredential(auth, googleCredential(tokens));
    },
    async linkGoogleWithPopup() {
      const provider = new GoogleAuthProvider();
      provider.addScope('email');
      // The popup's helper is named only here: installed app-wide, it would load Google's
      // script on every start.
      const result = auth.currentUser
        ? await linkWithPopup(auth.currentUser, provider, browserPopupRedirectResolver)
        : await signInWithPopup(auth, provider, browserPopupRedirectResolver);
      // An account first made with e-mail and password can keep that address as `user.email`, so
      // the Google entry is asked first.
      const google = result.user.providerData.find((p) => p.providerId === 'google.com');
      return google?.email ?? result.user.email;
    },
    async updateDisplayName(name) {
      await updateProfile(signedInUser(auth), { displayName: name });
    },
    async sendPasswordResetEmail(email) {
      await sendPasswordResetEmail(auth, email);
    },
    signOut: () => signOut(auth),
    deleteCurrentUser: () => deleteUser(signedInUser(auth)),
  };
}

function googleCredential(tokens: GoogleAccount | null) {
  return GoogleAuthProvider.credential(tokens?.idToken, tokens?.accessToken);
}

function cloudDocuments(db: Firestore): CloudDocuments {
  const at = (name: string, id: string) => {
    // An empty id would address the collection, or a generated document: never a user's.
    if (id === '') throw new Error(`A document of "${name}" needs an id`);
    // `name` may itself be a path: "users_data/u1/history" with id "d1" gives four segments, and a
    // document path needs an even number.
    return doc(db, name, id);
  };
  return {
    async read(name, id) {
      const snapshot = await getDoc(at(name, id));
      return snapshot.exists() ? snapshot.data() : null;
    },
    // Without `merge`, `setDoc` drops the stored fields that `data` leaves out; the next method
    // keeps them. Both create a missing document, while `updateDoc` fails on one.
    replace: (name, id, data) => setDoc(at(name, id), data),
    merge: (name, id, data) => setDoc(at(name, id), data, { merge: true }),
    update: (name, id, fields) => updateDoc(at(name, id), fields),
    remove: (name, id) => deleteDoc(at(name, id)),
    async list(name) {
      const snapshot = await getDocs(collection(db, name));
      return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
    },
  };
}

const MEDIA_LOOKUP_RETRY_MS = 15_000;

export function createSdkBackend(options: BackendOptions): { app: FirebaseApp; backend: Backend } {
  const app = initializeApp(options.firebase);
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  const db = getFirestore(app);
  const storage = getStorage(app);
  // The media lookups (download URL, metadata) give up well before the player's 20 s without
  // progress, rather than after the SDK's two minutes, so that the one-at-a-time media queue
  // moves on and the player's "Try again" is served.
  storage.maxOperationRetryTime = MEDIA_LOOKUP_RETRY_MS;
  const emulator = options.emulator;
  // The emulators must be connected before any service makes its first request. With the default
  // settings, Auth goes to port 9099, while Firestore and Storage share 9150.
  if (emulator) {
    connectAuthEmulator(auth, `http://${emulator.host}:${emulator.authPort}`, {
      disableWarnings: true,
    });
    connectFirestoreEmulator(db, emulator.host, emulator.serverPort);
    connectStorageEmulator(storage, emulator.host, emulator.serverPort);
  }
  const media: MediaStorage = {
    // The path is resolved from the bucket's root reference, which refuses a full URL;
    // `ref(storage, path)` would accept one.
    downloadUrl: (path) => getDownloadURL(ref(ref(storage), path)),
    metadata: async (path) => {
      const { size, md5Hash } = await getMetadata(ref(ref(storage), path));
      // The SDK leaves `md5Hash` undefined when the object has none; the interface promises null.
      return { size, md5Hash: md5Hash ?? null };
    },
  };
  return {
    app,
    backend: { accounts: accountService(auth), documents: cloudDocuments(db), storage: media },
  };
}
