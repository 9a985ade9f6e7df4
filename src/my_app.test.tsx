/*
 * Renders MyApp on a fresh store and an English locale atom, then checks what is on screen. The
 * first two tests let the routed app run and differ in whether the sign-in restore has ended
 * before the first render. The next two pass children in place of the routes, so that only the
 * frame around them is exercised: the catalog and the error boundary. The address shortening used
 * for log lines is checked as a plain function.
 */
import { render, screen, act } from '@testing-library/react-native';
import { atom, createStore } from 'jotai';
import { Text } from 'react-native';

import { Locale, useS } from './generated/l10n';
import { linkForLog, MyApp } from './my_app';
import { signInRestored } from './ui/splash_screen';

// Lazily loaded screens stand as their placeholders: jest cannot run dynamic imports.
jest.mock('./utils/routes/lazy_screen', () => ({
  lazyModule: jest.requireActual('./utils/routes/lazy_screen').lazyModule,
  // The load function is dropped, so no import ever starts; the name alone decides which
  // placeholder is drawn.
  lazyScreen: (_load: unknown, name: string) =>
    jest.requireActual('./utils/routes/screen_placeholder').screenPlaceholder(name),
}));
// The home tab is in the entry rather than lazily loaded; here it stands as its placeholder too.
jest.mock('./ui/home/home_screen', () => ({
  HomeScreen: jest.requireActual('./utils/routes/screen_placeholder').screenPlaceholder('HomeScreen'),
}));

/**
 * Reads its text through the hook, so it follows the locale that the frame provides.
 */
function Greeting() {
  return <Text testID="greeting">{useS().home}</Text>;
}

function Broken(): never {
  throw new Error('render failed');
}

describe('MyApp', () => {
  it('shows the routed app under the store, theme and catalog: the splash screen, then the home tab', async () => {
    // No services are wired here: the splash screen's check fails and goes home.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(<MyApp store={createStore()} localeAtom={atom(new Locale('en'))} onError={() => {}} />);
    expect(screen.getByTestId('app.root')).toBeTruthy();
    // The restore ends asynchronously and swaps the splash view for the navigator, so this query
    // has to wait for the tab.
    expect(await screen.findByTestId('nav.tab.home')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('shows the routes in its first frame when the sign-in was restored before it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStore();
    // The same store must go to MyApp: the first render asks this store whether its restore has
    // ended.
    await signInRestored(store);
    await render(<MyApp store={store} localeAtom={atom(new Locale('en'))} onError={() => {}} />);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByTestId('nav.tab.home')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('renders again in the new language when the locale changes', async () => {
    const store = createStore();
    const localeAtom = atom(new Locale('en'));
    await render(
      <MyApp store={store} localeAtom={localeAtom} onError={() => {}}>
        <Greeting />
      </MyApp>,
    );
    const english = screen.getByTestId('greeting').props.children as string;
    expect(english).toBe('Home');
    // Inside act, the new render is finished before the next line reads the text.
    await act(async () => store.set(localeAtom, new Locale('de')));
    expect(screen.getByTestId('greeting').props.children).not.toBe(english);
  });

  it('reports a render error and shows a notice in its place', async () => {
    // React also writes caught render errors to the console; this keeps the test output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const onError = jest.fn();
    await render(
      <MyApp store={createStore()} localeAtom={atom(new Locale('en'))} onError={onError}>
        <Broken />
      </MyApp>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ error: expect.objectContaining({ message: 'render failed' }) }),
    );
    jest.restoreAllMocks();
  });
});

describe('linkForLog', () => {
  it.each([
    ['norvale://reset?hash=abc123', 'norvale://reset'],
    ['https://shop.example/account/recover/password#hash=x', 'https://shop.example/account/recover/password'],
    ['https://shop.example/detail/42', 'https://shop.example/detail/42'],
  ])('%s is logged as %s', (url, expected) => {
    // The cut is at the first "?" or "#"; an address with neither comes back whole.
    expect(linkForLog(url)).toBe(expected);
  });
});
