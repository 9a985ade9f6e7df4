/*
 * Tests the sign-in on two levels. First `signIn` runs alone on fake dependencies that log their
 * calls into one list, so a test can compare the order of the whole sequence, including failing
 * steps and a screen that has closed. Then `LoginScreen` is rendered with a mocked data source,
 * registered in `getIt` before each test, to check validation, what is sent, the dialogs, the
 * accessible names and the links. The two levels differ in argument order: the dependency `login`
 * takes the user name first, the data source the password.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { AuthDataSourceNetwork } from '@/common/repositories/network/auth/auth_data_source_network';
import { HttpFailure } from '@/common/repositories/network/http_failure';
import { LoginResponse } from '@/common/repositories/network/responses/login_response';
import { ResultError, Success, type Result } from '@/common/repositories/network/result';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { UtilsHost } from '@/utils/utils_host';
import { LoginScreen, signIn, type SignInDeps } from './login_screen';

/**
 * A refusal is a returned result, not a rejected promise; the case where the call throws has its
 * own test. The message given here is the text that the tests expect to be shown.
 */
const refused = (message: string) =>
  new ResultError<LoginResponse>(
    new HttpFailure({ request: { method: 'POST', path: '/store-api/account/login' }, kind: 'badResponse', message }),
  );

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void };
/**
 * A promise settled from outside, so a test can stop the sequence at a chosen step and look at
 * what has run so far.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before
  // `deferred` returns. That is what the `!` on their declarations relies on.
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * `result` is a function so that each login makes its own promise, and a rejecting one isn't
 * created before it is needed. Overrides are spread last and replace a step whole: an overridden
 * step is missing from `calls` unless it logs itself.
 */
function fakeDeps(result: () => Promise<Result<LoginResponse>>, overrides: Partial<SignInDeps> = {}) {
  const calls: string[] = [];
  const step =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments become part of the entry: `showError` with one text gives "showError Invalid
      // credentials.", while a call without arguments leaves the bare name. An unexpected argument
      // would therefore break the comparison too.
      calls.push(args.length ? `${name} ${args.join(' ')}` : name);
      return Promise.resolve();
    };
  const deps: SignInDeps = {
    login: (username, password) => {
      // Logged before `result` runs, so the attempt is on the list even when the call then
      // rejects.
      calls.push(`login ${username} ${password}`);
      return result();
    },
    startLoading: step('startLoading'),
    stopLoading: step('stopLoading'),
    markSignedIn: step('markSignedIn'),
    fetchWishlist: step('fetchWishlist'),
    fetchCustomerContext: step('fetchCustomerContext'),
    getCart: step('getCart'),
    goHome: step('goHome'),
    // Not logged, because it is a question and not a step; the expected lists hold actions only.
    isShown: () => true,
    showError: step('showError'),
    ...overrides,
  };
  return { deps, calls };
}

describe('the sign-in sequence', () => {
  it('marks the customer signed in, starts the wish list, awaits the context, starts the cart, then goes home', async () => {
    const context = deferred();
    const { deps, calls } = fakeDeps(async () => new Success(LoginResponse.create({})), {
      fetchCustomerContext: () => {
        // Logs itself, since it replaces the fake that would have done so.
        calls.push('fetchCustomerContext');
        return context.promise;
      },
    });
    // Not awaited yet: the sequence is about to halt at `context.promise`, and waiting here would
    // never end.
    const done = signIn('buyer@example.com', 'Secret1!', deps);
    await waitFor(() => expect(calls).toContain('fetchCustomerContext'));
    // Nothing after the context read runs before it has finished.
    expect(calls).toEqual([
      'startLoading',
      'login buyer@example.com Secret1!',
      'markSignedIn',
      'fetchWishlist',
      'fetchCustomerContext',
    ]);
    context.resolve();
    await done;
    // The first five entries were checked above, so the slice holds just what ran after the
    // context was resolved.
    expect(calls.slice(5)).toEqual(['getCart', 'stopLoading', 'goHome']);
  });

  it.each(['fetchWishlist', 'fetchCustomerContext', 'getCart'] as const)(
    'still reaches the home tab when %s fails',
    async (failing) => {
      // The override puts a rejecting function in place of the named step. That step then leaves
      // no entry in `calls`, which is why only the last two entries are compared.
      const { deps, calls } = fakeDeps(async () => new Success(LoginResponse.create({})), {
        [failing]: () => Promise.reject(new Error('offline')),
      });
      await signIn('buyer@example.com', 'Secret1!', deps);
      expect(calls.slice(-2)).toEqual(['stopLoading', 'goHome']);
    },
  );

  it.each([
    ['shown', true, ['startLoading', 'login a@b.de wrong', 'stopLoading', 'showError Invalid credentials.']],
    ['already closed', false, ['startLoading', 'login a@b.de wrong', 'stopLoading']],
  ])(
    'on a refusal with the screen %s closes the loading dialog and stays signed out',
    async (_case, isShown, expected) => {
      // Both cases must close the loading dialog; `isShown` decides only whether the message
      // follows. Neither list holds "markSignedIn" or "goHome", so the exact comparison also
      // proves that the sequence stopped.
      const { deps, calls } = fakeDeps(async () => refused('Invalid credentials.'), { isShown: () => isShown });
      await signIn('a@b.de', 'wrong', deps);
      expect(calls).toEqual(expected);
    },
  );

  it('closes the loading dialog and shows the fault when the call throws instead of giving a result', async () => {
    const { deps, calls } = fakeDeps(() => Promise.reject(new Error('Reply not readable')));
    await signIn('a@b.de', 'Secret1!', deps);
    expect(calls).toEqual(['startLoading', 'login a@b.de Secret1!', 'stopLoading', 'showError Reply not readable']);
  });
});

describe('LoginScreen', () => {
  // Typed from the real method, so a change to its parameters or its result shows up here as a
  // type error.
  const login = jest.fn<ReturnType<AuthDataSourceNetwork['login']>, Parameters<AuthDataSourceNetwork['login']>>();

  beforeEach(() => {
    // The mock is shared by the tests of this block. Without the reset, earlier calls would count
    // in `not.toHaveBeenCalled` and an earlier answer would still be given.
    login.mockReset();
    getIt.registerSingleton(Services.authDataSourceNetwork, { login } as unknown as AuthDataSourceNetwork);
  });

  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  const tapSignIn = () => act(async () => fireEvent.press(screen.getByTestId('login.sign-in')));

  it.each([
    ['', 'This field cannot be empty.'],
    ['   ', 'This field cannot be empty.'],
    ['buyer.example.com', 'This field requires a valid email address.'],
  ])('with the e-mail %p shows %p and sends nothing', async (email, message) => {
    await renderWithProviders(<LoginScreen />);
    type('login.email', email);
    // The password is filled in, so the e-mail alone can be what stops the form.
    type('login.password', 'Secret1!');
    await tapSignIn();
    // Looked for with a waiting query, as the message may appear only after the press has been
    // handled.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the values as typed and shows a refusal with the fixed title and the server text; OK keeps the entries', async () => {
    login.mockResolvedValue(refused('The password is not correct.'));
    await renderWithProviders(<LoginScreen />);
    type('login.email', 'Demo.Buyer@Example.com');
    // The spaces around the password and the capitals in the address would expose any trimming or
    // lower-casing on the way to the data source.
    type('login.password', ' wrong ');
    await tapSignIn();

    // The data source takes the password first.
    expect(login).toHaveBeenCalledWith(' wrong ', 'Demo.Buyer@Example.com');
    expect(await screen.findByText('The password is not correct.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    // Real time, not fake timers: 400 ms for the dialog to close and leave the tree, inside `act`
    // so that the updates made meanwhile are applied.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('The password is not correct.')).toBeNull();
    expect(screen.getByTestId('login.email').props.value).toBe('Demo.Buyer@Example.com');
    expect(screen.getByTestId('login.password').props.value).toBe(' wrong ');
  });

  it('keeps its loading dialog on the back action while the sign-in runs', async () => {
    let answer!: (result: Result<LoginResponse>) => void;
    // Keeps the promise's resolve function in `answer`, so the sign-in stays open until the test
    // replies.
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // `UtilsHost` is rendered beside the screen because this test looks for the loading dialog
    // itself; the other tests here do without it.
    await renderWithProviders(
      <>
        <LoginScreen />
        <UtilsHost />
      </>,
    );
    type('login.email', 'demo.buyer@example.com');
    type('login.password', 'Secret1!');
    await tapSignIn();
    expect(screen.getByTestId('utils.loading-dialog')).toBeTruthy();

    // React Native calls `onRequestClose` for Android's back button, so calling it by hand stands
    // for that press. The query throws unless exactly one `Modal` is mounted.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('utils.loading-dialog')).toBeTruthy();

    // Answering the open request is what may close the dialog, here with a refusal, so the removal
    // doesn't depend on a successful sign-in.
    await act(async () => answer(refused('The password is not correct.')));
    expect(screen.queryByTestId('utils.loading-dialog')).toBeNull();
  });

  it('hides the password when it opens and the eye button toggles it', async () => {
    await renderWithProviders(<LoginScreen />);
    // A function, so that each check finds the field again and reads the prop of the latest
    // render.
    const isHidden = () => screen.getByTestId('login.password').props.secureTextEntry;
    expect(isHidden()).toBe(true);
    fireEvent.press(screen.getByTestId('login.password.visibility'));
    expect(isHidden()).toBe(false);
    fireEvent.press(screen.getByTestId('login.password.visibility'));
    expect(isHidden()).toBe(true);
  });

  it.each([
    ['en', 'Email', 'Password', 'Show password', 'Hide password'],
    ['de', 'E-Mail', 'Passwort', 'Passwort anzeigen', 'Passwort verbergen'],
  ])(
    'names its fields after their labels and the eye button in the current language (%s)',
    async (languageCode, email, password, show, hide) => {
      // Tests that pass no language get English, the default of `Providers`.
      await renderWithProviders(<LoginScreen />, { languageCode });
      const emailField = screen.getByTestId('login.email');
      const passwordField = screen.getByTestId('login.password');
      // `toMatchObject` compares only the props listed and ignores the rest.
      expect(emailField.props).toMatchObject({
        accessibilityLabel: email,
        autoComplete: 'email',
        'aria-required': true,
      });
      expect(passwordField.props).toMatchObject({ accessibilityLabel: password, autoComplete: 'current-password' });
      expect(screen.getByLabelText(show)).toBeTruthy();
      fireEvent.press(screen.getByTestId('login.password.visibility'));
      expect(screen.getByLabelText(hide)).toBeTruthy();
      // The envelope and the lock only decorate: hidden from assistive technology, out of the Tab order.
      const icons = screen.getAllByTestId('left-icon-adornment', { includeHiddenElements: true });
      // One entry for each icon, two in all; -1 takes an element out of the Tab order.
      expect(icons.map((icon) => icon.props.tabIndex)).toEqual([-1, -1]);
      // The same query without hidden elements must find nothing, which shows that the icons are
      // hidden and not merely absent.
      expect(screen.queryAllByTestId('left-icon-adornment', { includeHiddenElements: false })).toHaveLength(0);
    },
  );

  // Where the focus goes is seen in the browser walk; here what Enter sends.
  it('signs in with Enter in the password field, not with Enter in the e-mail field', async () => {
    login.mockResolvedValue(refused('The password is not correct.'));
    await renderWithProviders(<LoginScreen />);
    type('login.email', 'demo.buyer@example.com');
    // The event name goes without its "on": this calls the field's `onSubmitEditing`, as Enter
    // does.
    await act(async () => fireEvent(screen.getByTestId('login.email'), 'submitEditing'));
    expect(login).not.toHaveBeenCalled();

    type('login.password', 'Secret1!');
    // The same event on the password field must send, with the password as the first argument.
    await act(async () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'));
    expect(login).toHaveBeenCalledWith('Secret1!', 'demo.buyer@example.com');
  });

  it.each([
    ['Forgot password?', 'pushNamed', '/forgot-password'],
    ['Sign up', 'goNamed', '/registration_screen'],
    ['Continue without login', 'goNamed', '/home'],
  ] as const)('%p moves by %s to %p', async (label, move, name) => {
    // Both moves are watched in every case, so that a link using the wrong one is caught as well
    // as one with the wrong target.
    const moves = { pushNamed: jest.spyOn(router, 'pushNamed'), goNamed: jest.spyOn(router, 'goNamed') };
    // Empty implementations keep the shared router from really navigating.
    Object.values(moves).forEach((spy) => spy.mockImplementation(() => {}));
    await renderWithProviders(<LoginScreen />);
    fireEvent.press(screen.getByText(label));
    expect(moves[move]).toHaveBeenCalledWith(name);
    // For "Sign up" the move is `goNamed`, so `pushNamed` is the one that must stay unused.
    const other = move === 'pushNamed' ? moves.goNamed : moves.pushNamed;
    expect(other).not.toHaveBeenCalled();
    Object.values(moves).forEach((spy) => spy.mockRestore());
  });
});
