/**
 * Closes everything the global setup left running, in parallel; an absent list closes nothing.
 */
type Running = { close(): Promise<void> };

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __e2eRunning?: Running[] }).__e2eRunning ?? [];
  await Promise.all(running.map((item) => item.close()));
}
