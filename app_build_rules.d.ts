/**
 * Gives TypeScript callers such as app.config.ts the types of the plain CommonJS rules module.
 */
export declare const EMULATOR_HOST: string;
export declare function isReleaseBuild(env: Record<string, string | undefined>): boolean;
export declare function checkBaseUrl(
  rawBaseUrl: string,
  options: { isRelease: boolean },
): { baseUrl: string; url: URL; usesCleartextTraffic: boolean };
