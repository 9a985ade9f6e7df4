// Diagnostic output with a name per area. Callers pass operation names, status
// codes, paths and error texts only; the lint rule on logger calls guards the rest.
export type Logger = {
  info(message: string): void;
  warn(message: string): void;
};

export function createLogger(name: string): Logger {
  return {
    info: (message) => console.log(`[${name}] ${message}`),
    warn: (message) => console.warn(`[${name}] ${message}`),
  };
}
