/** The device's preferred language as a BCP 47 tag, and its changes. */
export interface DeviceLanguage {
  current(): string;
  onChange(listener: () => void): () => void;
}

export const browserDeviceLanguage: DeviceLanguage = {
  current: () => navigator.language || 'en',
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
