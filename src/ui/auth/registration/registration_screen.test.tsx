/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DemoStore } from '../../../../demo-store/server';
import { startTestStore } from '../../../../demo-store/test_support';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { AppColors } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import { startDemoApp } from '@/testing/demo_store_app';
import { RegistrationScreen } from './registration_screen';

// The wizard's moves on the demo store's country and salutation lists.

let demo: DemoStore;
/**
 * One demo store and one app store serve all tests here; each test renders a fresh wizard, so
 * typed values don't carry over.
 */
let store: AppStore;

beforeAll(async () => {
  demo = await startTestStore();
  store = await startDemoApp(demo);
});
afterAll(() => demo.close());
// Set up before each test because restoreAllMocks removes the spies after each one. With goNamed
// replaced, a press can't navigate away from the wizard.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(router, 'goNamed').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets promise work such as form validation settle before the next step looks at the
 * screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The pattern ends in a single digit, which leaves out registration.steps itself and
 * registration.steps.progress.
 */
const labels = () => screen.queryAllByTestId(/^registration\.steps\.\d$/).map((label) => label.props.children);

/**
 * The salutation value appears after its list has been loaded from the demo store, hence the
 * longer timeout.
 */
async function openWizard() {
  await renderWithProviders(<RegistrationScreen />, { store });
  await waitFor(() => screen.getByTestId('salutation-drop-down.value'), { timeout: 5000 });
}

/**
 * Fills what the first two pages require and ends on the billing page. Each slide must finish
 * before typing goes on, or the page being left would still be mounted.
 */
async function passPersonalAndBusiness() {
  type('firstname', 'Jana');
  type('lastname', 'Berg');
  await press('registration.consent');
  await press('registration.personal.continue');
  await slidTo('business', 'personal');
  type('business', 'Berg Sicherheit GmbH');
  type('department', 'Einkauf');
  type('email', 'jana@berg.example');
  type('password', 'Secret!Pass12');
  type('repeatPassword', 'Secret!Pass12');
  await press('registration.business.continue');
  await slidTo('billing', 'business');
}

/** Until the slide between two pages has ended: the page left is gone, with its buttons of the same names. */
async function slidTo(page: string, left: string) {
  // Both conditions sit in one callback so that they hold at the same moment; the limit leaves
  // ample room for the 400 ms slide.
  await waitFor(
    () => {
      screen.getByTestId(`registration.${page}`);
      expect(screen.queryByTestId(`registration.${left}`)).toBeNull();
    },
    { timeout: 3000 },
  );
}

describe('RegistrationScreen', () => {
  it('slides both pages over 400 ms and moves the step header on at half way', async () => {
    await openWizard();
    type('firstname', 'Jana');
    type('lastname', 'Berg');
    await press('registration.consent');
    // The step's colour is the sign: blue for the current step and those before it, grey for later
    // ones.
    const isStepShown = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`registration.steps.${index}`).props.style).color === AppColors.brandBlue;
    // Switched on after the wizard has opened, since loading the lists needs real time, but before
    // the press, so that the slide's timers are created on the fake clock.
    jest.useFakeTimers();
    try {
      await press('registration.personal.continue');
      expect(screen.getByTestId('registration.business')).toBeTruthy();
      const elapse = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
      // 150 ms is short of the 200 ms timer that moves the header on.
      await elapse(150);
      // A quarter of the way: both pages are on show, the header still names page 1.
      expect(screen.getByTestId('registration.personal')).toBeTruthy();
      expect([isStepShown(0), isStepShown(1)]).toEqual([true, false]);
      expect(screen.queryByTestId('registration.back')).toBeNull();
      // Now at 250 ms: the header timer has fired, while the one at 400 ms that drops the leaving
      // page has not.
      await elapse(100);
      // Past half way: the header and the back arrow follow the coming page.
      expect(screen.getByTestId('registration.personal')).toBeTruthy();
      expect(isStepShown(1)).toBe(true);
      expect(screen.getByTestId('registration.back')).toBeTruthy();
      // At 450 ms the move is over and page 1 is unmounted.
      await elapse(200);
      expect(screen.queryByTestId('registration.personal')).toBeNull();
      expect(screen.getByTestId('registration.business')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the following tests get real timers again.
      jest.useRealTimers();
    }
  });

  it('turns private customers away with the sheet and keeps the business account', async () => {
    await openWizard();
    await press('registration.accountType.private');
    expect(screen.getByText('Thank you very much for your interest in our security systems')).toBeTruthy();
    expect(screen.getByTestId('registration.accountType.business').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('registration.accountType.private').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('stays on page 1 without the consent, marking the box until it is ticked', async () => {
    await openWizard();
    type('firstname', 'Jana');
    type('lastname', 'Berg');
    // Both names are valid, so the missing consent alone holds the page back.
    await press('registration.personal.continue');
    expect(screen.getByTestId('registration.consent.error')).toBeTruthy();
    expect(screen.getByTestId('registration.personal')).toBeTruthy();

    // The box answers to its error ID while marked; ticking it clears the mark and brings the
    // plain ID back.
    await press('registration.consent.error');
    expect(screen.queryByTestId('registration.consent.error')).toBeNull();
    await press('registration.personal.continue');
    await waitFor(() => screen.getByTestId('registration.business'));
  });

  it('keeps what was typed on pages 1 and 2 when going back, and follows the delivery check box with a fourth step', async () => {
    await openWizard();
    expect(screen.queryByTestId('registration.back')).toBeNull();
    await passPersonalAndBusiness();
    expect(labels()).toEqual(['Personal', 'Business', 'Billing']);
    // With three steps billing is the last page, so its button registers; the check box below
    // turns it into Continue.
    expect(screen.getByText('Register')).toBeTruthy();

    await press('registration.billing.separate');
    expect(labels()).toEqual(['Personal', 'Business', 'Billing', 'Shipping']);
    expect(screen.getByText('Continue')).toBeTruthy();

    await press('registration.back');
    await waitFor(() => screen.getByTestId('registration.business'));
    // The page was unmounted and built anew, so these values come from the body saved on Continue.
    // The repeated password is refilled from the stored password, and the strength is rated again
    // without typing.
    expect(screen.getByTestId('business').props.value).toBe('Berg Sicherheit GmbH');
    expect(screen.getByTestId('repeatPassword').props.value).toBe('Secret!Pass12');
    expect(screen.getByTestId('password-strength.status').props.children).toBe('Secure');
    // This press may come while the first slide is still running. Going back counts from the page
    // being moved to, here page 2, so it leads to page 1.
    await press('registration.back');
    await waitFor(() => screen.getByTestId('registration.personal'));
    expect(screen.getByTestId('firstname').props.value).toBe('Jana');
    expect(screen.getByTestId('registration.consent')).toBeTruthy();
  });
});
