/*
 * Starts the demo store as a process of its own, configured through environment variables. The
 * port and the token lifetime are checked before the store starts, and settings left out fall back
 * to defaults. Once it listens, the address and the sign-in are printed, and the process runs
 * until a signal closes the store. A failure on the way there ends it with exit code 1.
 */
import {
  DEFAULT_CUSTOMER_EMAIL,
  DEFAULT_CUSTOMER_PASSWORD,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_SEED,
  nonEmpty,
} from './settings';
import { startDemoStore } from './server';

// `npx tsx demo-store/main.ts`: the local store API for `npm start` and the end-to-end tests.

async function main() {
  const env = process.env;
  const portText = nonEmpty(env.DEMO_STORE_PORT);
  const port = portText === undefined ? DEFAULT_PORT : Number(portText);
  // Text that is no number becomes NaN and fails the integer test, as 80.5 does.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('DEMO_STORE_PORT must be a port number (0 for a free one).');
  const lifetimeText = nonEmpty(env.DEMO_STORE_TOKEN_LIFETIME);
  // Stays undefined when not set, which leaves the lifetime to startDemoStore.
  const tokenLifetimeSeconds = lifetimeText === undefined ? undefined : Number(lifetimeText);
  // The finite test also turns away "Infinity", which is greater than 0.
  if (tokenLifetimeSeconds !== undefined && !(Number.isFinite(tokenLifetimeSeconds) && tokenLifetimeSeconds > 0))
    throw new Error('DEMO_STORE_TOKEN_LIFETIME must be a positive number of seconds.');
  const customerEmail = nonEmpty(env.DEMO_STORE_CUSTOMER_EMAIL) ?? DEFAULT_CUSTOMER_EMAIL;
  const isDefaultPassword = nonEmpty(env.DEMO_STORE_CUSTOMER_PASSWORD) === undefined;
  const store = await startDemoStore({
    port,
    host: nonEmpty(env.DEMO_STORE_HOST) ?? DEFAULT_HOST,
    seed: nonEmpty(env.DEMO_STORE_SEED) ?? DEFAULT_SEED,
    testHooks: env.DEMO_STORE_TEST_HOOKS === '1',
    customerEmail,
    customerPassword: nonEmpty(env.DEMO_STORE_CUSTOMER_PASSWORD) ?? DEFAULT_CUSTOMER_PASSWORD,
    publicUrl: nonEmpty(env.DEMO_STORE_PUBLIC_URL),
    storefrontUrl: nonEmpty(env.DEMO_STORE_STOREFRONT_URL),
    tokenLifetimeSeconds,
  });
  console.log(`Demo store listening on ${store.url}`);
  // The invented demo sign-in is printed on purpose, so that `npm start` can be used at once;
  // a password given through the environment is never printed.
  /* eslint-disable no-restricted-syntax */
  console.log(`Demo trade customer: ${customerEmail}`);
  console.log(
    isDefaultPassword
      ? `Demo password: ${DEFAULT_CUSTOMER_PASSWORD} (set DEMO_STORE_CUSTOMER_PASSWORD to change it)`
      : 'Demo password: taken from DEMO_STORE_CUSTOMER_PASSWORD',
  );
  /* eslint-enable no-restricted-syntax */
  if (env.DEMO_STORE_TEST_HOOKS === '1') console.log('Test hooks are on under /__test__/');
  const stop = () => {
    // Exits only after close has settled; the exit code tells whether closing worked.
    store.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Only the message is printed, without a stack trace, so a wrong setting reads as one plain line.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'The demo store could not start.');
  process.exit(1);
});
