/** The developer log: fixed lines with a log name, never shown to the user. */
export interface DevLog {
  log(message: string, name: string): void;
}

export const consoleDevLog: DevLog = {
  log(message, name) {
    console.debug(`[${name}] ${message}`);
  },
};

/** Production builds write no developer log: it costs start-up time and tells users nothing. */
export const silentDevLog: DevLog = {
  log() {},
};
