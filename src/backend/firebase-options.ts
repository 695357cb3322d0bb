/** The Firebase project the app talks to. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

/** Where the local back end listens; null for a real Firebase project. */
export interface EmulatorSettings {
  readonly host: string;
  readonly authPort: number;
  readonly serverPort: number;
}

export interface BackendOptions {
  readonly firebase: FirebaseSettings;
  readonly emulator: EmulatorSettings | null;
}

const DEMO_PROJECT_ID = 'demo-velminta';

// The Auth emulator accepts any API key; this placeholder is no secret and only ever used there.
const DEMO_API_KEY = 'demo-key';
const DEFAULT_EMULATOR_HOST = '127.0.0.1';
const DEFAULT_AUTH_EMULATOR_PORT = 9099;
const DEFAULT_LOCAL_SERVER_PORT = 9150;

type Settings = Readonly<Record<string, string | boolean | undefined>>;

function text(settings: Settings, name: string): string | undefined {
  const value = settings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function port(settings: Settings, name: string, fallback: number): number {
  const raw = text(settings, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number between 1 and 65535, got "${raw}"`);
  }
  return value;
}

/**
 * Builds the back-end options from `VITE_*` settings. Without a project id, or with a "demo-"
 * project (which exists only in emulators), the app runs against the local back end.
 */
export function backendOptionsFromSettings(settings: Settings): BackendOptions {
  const projectId = text(settings, 'VITE_FIREBASE_PROJECT_ID') ?? DEMO_PROJECT_ID;
  const local = projectId.startsWith('demo-');
  const apiKey = text(settings, 'VITE_FIREBASE_API_KEY') ?? (local ? DEMO_API_KEY : undefined);
  if (apiKey === undefined) {
    throw new Error(`VITE_FIREBASE_API_KEY is required for the Firebase project "${projectId}"`);
  }
  const optional = (key: keyof FirebaseSettings, name: string) => {
    const value = text(settings, name);
    return value === undefined ? {} : { [key]: value };
  };
  return {
    firebase: {
      apiKey,
      projectId,
      storageBucket: text(settings, 'VITE_FIREBASE_STORAGE_BUCKET') ?? `${projectId}.appspot.com`,
      ...optional('appId', 'VITE_FIREBASE_APP_ID'),
      ...optional('messagingSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      ...optional('measurementId', 'VITE_FIREBASE_MEASUREMENT_ID'),
    },
    emulator: local
      ? {
          host: text(settings, 'VITE_EMULATOR_HOST') ?? DEFAULT_EMULATOR_HOST,
          authPort: port(settings, 'VITE_AUTH_EMULATOR_PORT', DEFAULT_AUTH_EMULATOR_PORT),
          serverPort: port(settings, 'VITE_LOCAL_SERVER_PORT', DEFAULT_LOCAL_SERVER_PORT),
        }
      : null,
  };
}

/** The options compiled into this build. */
export function backendOptionsFromEnv(): BackendOptions {
  return backendOptionsFromSettings(import.meta.env);
}
