import { act, render, screen } from '@testing-library/react-native';
import { startTransition, Suspense, useMemo, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { create, type TestRendererOptions } from 'react-test-renderer';

import { lazyModule, lazyScreen } from './lazy_screen';

function Page({ title }: { title: string }) {
  return <Text testID="page">{title}</Text>;
}

const fallback = <Text testID="fallback">waiting</Text>;

describe('lazyScreen', () => {
  it('renders a preloaded screen at once, with no fallback in between', async () => {
    const load = jest.fn(() => Promise.resolve({ Page }));
    const Screen = lazyScreen(load, 'Page');
    await act(() => Screen.preload());
    await render(
      <Suspense fallback={fallback}>
        <Screen title="Cart" />
      </Suspense>,
    );
    // Synchronously on screen: the first commit already holds the page.
    expect(screen.getByTestId('page')).toHaveTextContent('Cart');
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between a preload and a first visit', async () => {
    const load = jest.fn(() => Promise.resolve({ Page }));
    const Screen = lazyScreen(load, 'Page');
    void Screen.preload();
    await render(
      <Suspense fallback={fallback}>
        <Screen title="Home" />
      </Suspense>,
    );
    await act(() => Screen.preload());
    // Read off the rendered output: the renderer's queries trip over a resolved Suspense boundary.
    expect(JSON.stringify(screen.toJSON())).toContain('Home');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch, when next mounted', async () => {
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Page });
    const Screen = lazyScreen(load, 'Page');
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    await render(<Screen title="Search" />);
    expect(screen.getByTestId('page')).toHaveTextContent('Search');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyModule', () => {
  it('shows its own fallback until the module is there, then every component of it at once', async () => {
    const load = jest.fn(() => Promise.resolve({ Page, Other: () => <Text testID="other">other</Text> }));
    const module = lazyModule(load);
    const LazyPage = module.component('Page', { fallback });
    const LazyOther = module.component('Other', { fallback });
    await render(<LazyPage title="Sheet" />);
    // Its own boundary: the fallback, not a screen-wide one.
    expect(JSON.stringify(screen.toJSON())).toContain('waiting');
    await act(() => module.preload());
    expect(JSON.stringify(screen.toJSON())).toContain('Sheet');

    screen.unmount();
    await render(<LazyOther />);
    expect(screen.getByTestId('other')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("lends a component the module's hooks once loaded, suspending it until then, and fetches again after a failure", async () => {
    const useGreeting = (name: string) => `Hello, ${name}`;
    let arrive: (module: { useGreeting: typeof useGreeting }) => void = () => {};
    const load = jest
      .fn<Promise<{ useGreeting: typeof useGreeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const module = lazyModule(load);
    function Greeting() {
      return <Text testID="greeting">{module.useModule().useGreeting('Ada')}</Text>;
    }
    await expect(module.preload()).rejects.toThrow('offline');

    await render(
      <Suspense fallback={fallback}>
        <Greeting />
      </Suspense>,
    );
    expect(JSON.stringify(screen.toJSON())).toContain('waiting');
    await act(async () => arrive({ useGreeting }));
    // Once there, a component renders with it at once. (The suspended one's retry
    // is React's; the end-to-end tests watch it with the library held back.)
    screen.unmount();
    await render(<Greeting />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello, Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the order of hooks when the module arrives while React waits on it', async () => {
    // A page opened directly: its render is a transition over a page already shown,
    // so React waits in place for the module and replays the component when it is there.
    const useField = () => {
      const [value] = useState('ready');
      return useMemo(() => value, [value]);
    };
    const module = lazyModule(() => Promise.resolve({ useField }));
    const thrown: string[] = [];
    function Form() {
      const [label] = useState('Name: ');
      let field: string;
      try {
        field = module.useModule().useField();
      } catch (error) {
        // React's own signal that the component waits is passed on and not counted.
        if (!String(error).includes('Suspense Exception')) thrown.push(String(error));
        throw error;
      }
      return <Text>{label + field}</Text>;
    }
    // Typed for the old renderer's options only; the option is still read.
    const concurrentRoot = { unstable_isConcurrent: true } as unknown as TestRendererOptions;
    const page = (child: ReactNode) => <Suspense fallback={fallback}>{child}</Suspense>;
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const root = create(page(<Text>start</Text>), concurrentRoot);
      await new Promise((resolve) => setTimeout(resolve, 20));
      startTransition(() => root.update(page(<Form />)));
      await new Promise((resolve) => setTimeout(resolve, 200));

      expect(JSON.stringify(root.toJSON())).toContain('Name: ready');
      expect(thrown).toEqual([]);
      // Neither React's hook-order warning nor a recovered render error.
      expect(consoleError).not.toHaveBeenCalled();
      root.unmount();
    } finally {
      consoleError.mockRestore();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    }
  });
});
