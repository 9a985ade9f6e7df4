// Diagnostic output with a name per area. Callers pass operation names, status
// codes, paths and error texts only; the lint rule on logger calls guards the rest.
// Only development builds write it: paths carry product and invoice numbers, and
// a release build's console is readable by whoever holds the device.
export type Logger = {
  info(message: string): void;
  warn(message: string): void;
};

export const isDiagnosticLogOn: boolean = typeof __DEV__ === 'undefined' || __DEV__;

const silent: Logger = { info: () => {}, warn: () => {} };

// A shop's error text may quote an e-mail address ("No matching customer for the email … was found.").
const MAIL_ADDRESS = /[^\s@"'<>()[\]]+@[^\s@"'<>()[\]]+\.[^\s@"'<>()[\]]+/g;

/** The message with every e-mail address in it masked. */
export function maskPersonalData(message: string): string {
  return message.replace(MAIL_ADDRESS, '[e-mail]');
}

export function createLogger(name: string, isOn: boolean = isDiagnosticLogOn): Logger {
  if (!isOn) return silent;
  return {
    info: (message) => console.log(`[${name}] ${maskPersonalData(message)}`),
    warn: (message) => console.warn(`[${name}] ${maskPersonalData(message)}`),
  };
}

/** Lines of the record readers, which carry their own "+++" prefixes. */
export const log: Logger = isDiagnosticLogOn
  ? { info: (message) => console.log(message), warn: (message) => console.warn(message) }
  : silent;
