/** @jest-environment node */
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { contextJson, startTestApp, type TestApp } from '../customer/testing/customer_fixtures';
import { UNKNOWN_ERROR } from '../handle_request';
import type { HttpFailure } from '../http_failure';
import { ForgotPasswordParams } from '../params/forgot_password_params';
import { RegisterCustomerParams } from '../params/register_customer_params';
import type { Result } from '../result';
import { json, startLocalServer, type LocalServer, type Reply } from '../testing/local_server';
import { AuthNotifier, authNotifierProvider } from './auth_notifier';
import { forgotPasswordProvider } from './forgot_password_provider';

let server: LocalServer;
let app: TestApp;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  app = await startTestApp(server);
});
afterEach(() => jest.restoreAllMocks());

const signedIn: Reply = {
  status: 200,
  headers: { 'sw-context-token': 'ctx-new-token' },
  body: JSON.stringify({ redirectUrl: null }),
};

/** Answers the sign-in with `login` and the context read with `context`. */
function answer(login: Reply, context: Reply = json(contextJson())) {
  server.reply((request) => (request.url === '/store-api/account/login' ? login : context));
}

const login = () => getIt.get(Services.authDataSourceNetwork).login('s3cret!', 'jana@berg.example');

const errorOf = <T>(result: Result<T>): HttpFailure =>
  result.when({
    error: (failure) => failure,
    success: () => {
      throw new Error('expected a failure');
    },
  });

const storedToken = () => app.secureStorage.read('token');
const storedCustomer = () => app.secureStorage.values.get('customer');

describe('AuthDataSourceNetwork.login', () => {
  it('stores the token and then the customer that the token opens', async () => {
    answer(signedIn);

    const result = await login();

    expect(result.when({ error: () => 'error', success: () => 'success' })).toBe('success');
    expect(await storedToken()).toBe('ctx-new-token');
    expect(JSON.parse(storedCustomer()!)).toMatchObject({
      email: 'jana@berg.example',
      company: 'Berg Werkzeuge GmbH',
      logo: 'media/logo-berg.png',
    });
    const [signIn, context] = server.requests;
    expect(JSON.parse(signIn!.body)).toEqual({ username: 'jana@berg.example', password: 's3cret!' });
    expect(context!.url).toBe('/store-api/context');
    expect(context!.headers['sw-context-token']).toBe('ctx-new-token');
  });

  it('fails a 2xx reply without a context token and stores nothing', async () => {
    answer({ status: 200, body: '{}' });

    const failure = errorOf(await login());

    expect(failure.message).toBe(UNKNOWN_ERROR);
    expect(server.requests).toHaveLength(1);
    expect(await storedToken()).toBeNull();
    expect(storedCustomer()).toBeUndefined();
  });

  it.each<[string, Reply, string]>([
    ['a 201 context', json(contextJson(), 201), 'Created'],
    ['a 200 context without customer', json(contextJson(null)), 'OK'],
    [
      'a refused context',
      { status: 500, statusText: 'Server Trouble', body: '{"errors":[{"detail":"boom"}]}' },
      'Server Trouble',
    ],
  ])('takes the token back after %s, with the status text', async (_, context, message) => {
    answer(signedIn, context);

    const failure = errorOf(await login());

    expect(failure.message).toBe(message);
    expect(failure.request.path).toBe('/store-api/context');
    expect(await storedToken()).toBeNull();
    expect(storedCustomer()).toBeUndefined();
  });

  it('takes the token back when the context reply cannot be read', async () => {
    answer(signedIn, { status: 200, body: '[1, 2]' });

    const failure = errorOf(await login());

    expect(failure.message).toBe(UNKNOWN_ERROR);
    expect(await storedToken()).toBeNull();
  });

  it.each<[string, Reply, string]>([
    [
      'the first detail',
      json({ errors: [{ detail: 'Invalid credentials.' }, { detail: 'other' }] }, 401),
      'Invalid credentials.',
    ],
    ['the status text without errors', { status: 401, statusText: 'Unauthorized', body: '{}' }, 'Unauthorized'],
    ['the status text for an entry without detail', json({ errors: [{ title: 'Nope' }] }, 400), 'Bad Request'],
    ['the unknown text without a status text', { status: 400, statusText: '', body: '{}' }, UNKNOWN_ERROR],
  ])('a refused sign-in shows %s', async (_, refusal, message) => {
    answer(refusal);

    const failure = errorOf(await login());

    expect(failure.message).toBe(message);
    expect(failure.response?.statusCode).toBe(refusal.status);
    expect(server.requests).toHaveLength(1);
    expect(await storedToken()).toBeNull();
  });

  it('a refusal with an empty body is a failure with the status text', async () => {
    answer({ status: 401, body: '' });

    const failure = errorOf(await login());

    expect(failure.message).toBe('Unauthorized');
    expect(await storedToken()).toBeNull();
  });

  it('a 401 also signs out through the interceptor', async () => {
    const auth = new AuthNotifier(app.store);
    auth.login();
    answer(json({ errors: [{ detail: 'Invalid credentials.' }] }, 401));

    await login();

    expect(app.store.get(authNotifierProvider)).toBe('loggedOut');
    expect(auth.isLoggedIn).toBe(false);
  });

  it('never changes the sign-in state itself', async () => {
    answer(signedIn);
    await login();
    expect(app.store.get(authNotifierProvider)).toBe('loggedOut');
  });
});

describe('registration', () => {
  it('gives the new customer, and neither stores a token nor signs in', async () => {
    server.reply({
      ...json({ email: 'new@berg.example', accountType: 'business' }),
      headers: { 'sw-context-token': 'ctx-reg' },
    });

    const result = await getIt.get(Services.authDataSourceNetwork).registerCustomer(RegisterCustomerParams.create({}));

    expect(result.when({ error: () => null, success: (customer) => customer.accountType })).toBe('business');
    expect(await storedToken()).toBeNull();
    expect(app.store.get(authNotifierProvider)).toBe('loggedOut');
  });
});

describe('password recovery', () => {
  const params = () =>
    ForgotPasswordParams.create({ email: 'jana@berg.example', storefrontUrl: 'https://shop.example' });

  it('gives the status code of a 2xx and throws the server text otherwise', async () => {
    const source = getIt.get(Services.authDataSourceNetwork);
    server.reply({ status: 204, body: '' });
    await expect(source.forgotPassword(params())).resolves.toBe(204);

    server.reply(json({ errors: [{ detail: 'No customer with this address.' }] }, 404));
    await expect(source.forgotPassword(params())).rejects.toMatchObject({ message: 'No customer with this address.' });
  });

  it('sends one request per parameters object, even for the same address', async () => {
    server.reply({ status: 200, body: '' });
    const first = params();

    await app.store.get(forgotPasswordProvider(first));
    await app.store.get(forgotPasswordProvider(first));
    await app.store.get(forgotPasswordProvider(params()));

    expect(server.requests.filter((r) => r.url === '/store-api/account/recovery-password')).toHaveLength(2);
  });
});
