/*
 * Mounts the splash screen with mocked deps and counts token reads to see how many start checks
 * run. Rendering the same instance again must not start another check, while an instance with a
 * new key must. The deps carry no restore of their own, so each check reads the token itself and
 * the count is exact.
 */
import { Success } from '../common/repositories/network/result';
import { renderWithProviders } from '../testing/render_with_providers';
import { SplashScreen, type SplashCheckDeps } from './splash_screen';

function countingDeps() {
  const getToken = jest.fn(async () => null);
  const go = jest.fn();
  const deps: SplashCheckDeps = {
    getToken,
    login: jest.fn(),
    fetchWishlist: async () => {},
    getCart: async () => {},
    fetchCustomerContext: async () => {},
    checkoutOrder: async () => new Success({ data: null }),
    go,
    pushNamed: jest.fn(),
  };
  return { deps, getToken, go };
}

describe('SplashScreen', () => {
  it('runs its check once, however often it is built again', async () => {
    const { deps, getToken, go } = countingDeps();
    const { rerender, getByTestId } = await renderWithProviders(<SplashScreen deps={deps} />);
    rerender(<SplashScreen deps={deps} />);
    // The copied deps object changes the effect's dependencies, so the effect does run again; the
    // ref inside the component is what stops a second check.
    rerender(<SplashScreen deps={{ ...deps }} />);
    expect(getByTestId('app-icon')).toBeTruthy();
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('a new splash screen, for a new link, runs a check of its own', async () => {
    const { deps, getToken } = countingDeps();
    const { rerender } = await renderWithProviders(<SplashScreen key="a" path="/x" deps={deps} />);
    // A changed key unmounts the old screen and mounts a new one with a fresh ref.
    rerender(<SplashScreen key="b" path="/y" deps={deps} />);
    await new Promise((done) => setTimeout(done, 0));
    expect(getToken).toHaveBeenCalledTimes(2);
  });
});
