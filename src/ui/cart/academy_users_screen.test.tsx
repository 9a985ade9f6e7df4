/*
 * Drives the participant screen through the real form and cart repository, with a scripted client
 * standing where the network would be. A test fills fields by their test ids, presses Apply and
 * then looks at three places: the requests the client recorded, the feedback store that holds the
 * loading dialog and the snack bar, and the mocked router. The feedback store and the router mock
 * are shared by the whole module, so they are reset before every test, while the cart store and
 * the client are made anew.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import {
  CartDataSourceNetwork,
  cartDataSourceNetworkKey,
} from '@/common/repositories/network/cart/cart_data_source_network';
import { cartRepositoryProvider } from '@/common/repositories/network/cart/cart_repository';
import { AcedemyUserResponse } from '@/common/repositories/network/responses/cart_item_response';
import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { loadingDialogAtom, snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { Utils } from '@/utils/utils';
import { AcademyUsersScreen } from './academy_users_screen';
import type { AcademyUsersScreenArgs } from '@/utils/routes/screen_args';
import { cartJson, productLineJson, ScriptedCartClient } from './testing/scripted_cart_client';

// Jest hoists this call above the imports, so the screen receives the mocked router too. canPop
// and canGoBack are plain functions, which keeps their answer true when the mocks are cleared or
// restored.
jest.mock('@/utils/routes/router', () => ({
  router: {
    goNamed: jest.fn(),
    pushNamed: jest.fn(),
    go: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
    back: jest.fn(),
    canGoBack: () => true,
  },
}));

let client: ScriptedCartClient;
let store: AppStore;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The router's mocks outlive a test. Without this, a pop from an earlier test would break the
  // checks that count pops.
  jest.clearAllMocks();
  // The feedback store is one module-wide object, unlike the store created below. A leftover snack
  // bar or loading dialog would otherwise be taken for the result of the next test.
  uiFeedbackStore.set(snackBarAtom, null);
  Utils.stopLoading();
  store = createStore();
  // The line's id 'seminar' is the one the screen arguments carry, and its quantity of 2 matches
  // the two empty participants below.
  client = new ScriptedCartClient(cartJson([productLineJson({ id: 'seminar', label: 'Seminar', quantity: 2 })]));
  // Done before anything renders, so that the repository's requests go through this test's client
  // and show up in its records.
  getIt.registerSingleton(cartDataSourceNetworkKey, new CartDataSourceNetwork(client));
});
afterEach(() => jest.restoreAllMocks());

const twoEmpty: AcademyUsersScreenArgs = {
  participants: [AcedemyUserResponse.empty(), AcedemyUserResponse.empty()],
  lineId: 'seminar',
};

const field = (index: number, name: string) => screen.getByTestId(`academyUsers.participant.${index}.${name}`);
const type = (index: number, name: string, text: string) => fireEvent.changeText(field(index, name), text);
/**
 * The required, e-mail and phone messages all begin with 'This field ', so this finds whichever of
 * them are on screen, repeated ones included.
 */
const errorsShown = () => screen.queryAllByText(/^This field /).map((node) => node.props.children as string);

/**
 * Fills the four required fields and leaves the two optional addresses alone. The index goes into
 * the name and the e-mail, so a mix-up of participants would show in the request body.
 */
function fillValid(index: number) {
  type(index, 'first_name', `Ann${index}`);
  type(index, 'last_name', 'Lee');
  type(index, 'email', `ann${index}@example.com`);
  type(index, 'phone_number', '+49 171-234 56 78');
}

describe('AcademyUsersScreen', () => {
  it('opens one empty form per unit and sends nothing while required fields are empty', async () => {
    await renderWithProviders(<AcademyUsersScreen args={twoEmpty} />, { store });
    expect(screen.getByText('Participant #1')).toBeOnTheScreen();
    expect(screen.getByText('Participant #2')).toBeOnTheScreen();
    expect(errorsShown()).toEqual([]);

    fireEvent.press(screen.getByTestId('academyUsers.apply'));

    // Two participants with four required fields each give 8 messages. The optional addresses add
    // none.
    await waitFor(() => expect(errorsShown()).toHaveLength(8));
    // The set folds the eight messages into one, which proves that an empty e-mail or phone number
    // does not show its format message.
    expect(new Set(errorsShown())).toEqual(new Set(['This field cannot be empty.']));
    expect(client.calls).toEqual([]);
  });

  it('refuses a malformed optional e-mail and phone number, and sends nothing', async () => {
    await renderWithProviders(
      <AcademyUsersScreen args={{ ...twoEmpty, participants: [AcedemyUserResponse.empty()] }} />,
      {
        store,
      },
    );
    // Starting from a valid form leaves the two values changed next as the only possible reasons
    // for a refusal. The phone number has 26 digits, one more than the pattern allows.
    fillValid(0);
    type(0, 'phone_number', '12345678901234567890123456');
    type(0, 'vada_email', 'abc');

    fireEvent.press(screen.getByTestId('academyUsers.apply'));

    // Validation is asynchronous, so the first message has to be awaited. The second comes from
    // the same submit and can be read directly.
    expect(await screen.findByText('This field requires a valid phone number.')).toBeOnTheScreen();
    expect(screen.getByText('This field requires a valid email address.')).toBeOnTheScreen();
    expect(client.calls).toEqual([]);
  });

  it('sends every participant in position order with the stored values, then closes on the new cart', async () => {
    const stored = AcedemyUserResponse.create({
      firstname: 'Ann',
      lastname: 'Lee',
      email: 'ann@example.com',
      phone: '(0171) 2345678',
      jabMail: 'ann@jab.example',
    });
    await renderWithProviders(
      <AcademyUsersScreen args={{ participants: [stored, AcedemyUserResponse.empty()], lineId: 'seminar' }} />,
      { store },
    );
    expect(field(0, 'first_name').props.value).toBe('Ann');
    fillValid(1);
    // The answer is held back before the press; otherwise the request could settle before the
    // loading dialog is observed.
    client.hold();

    fireEvent.press(screen.getByTestId('academyUsers.apply'));

    await waitFor(() => expect(uiFeedbackStore.get(loadingDialogAtom)).not.toBeNull());
    // While the request is open the screen must stay. It may close only after the release below
    // lets the answer through.
    expect(router.pop).not.toHaveBeenCalled();
    client.release();
    await waitFor(() => expect(router.pop).toHaveBeenCalledTimes(1));
    expect(uiFeedbackStore.get(loadingDialogAtom)).toBeNull();
    // The phone number goes out as typed, blanks and hyphens included, because they are stripped
    // only for the format check. The first participant's values were never touched and come from
    // the stored ones.
    expect(client.bodiesOf('addAcademyUser')).toEqual([
      {
        user: [
          {
            kAnsprechpartner: null,
            firstname: 'Ann',
            lastname: 'Lee',
            email: 'ann@example.com',
            phone: '(0171) 2345678',
            jabMail: 'ann@jab.example',
            ajaxMail: '',
          },
          {
            kAnsprechpartner: null,
            firstname: 'Ann1',
            lastname: 'Lee',
            email: 'ann1@example.com',
            phone: '+49 171-234 56 78',
            jabMail: '',
            ajaxMail: '',
          },
        ],
        'line-id': 'seminar',
      },
    ]);
  });

  it('stays open with the typed values and shows the server text when the shop refuses', async () => {
    await renderWithProviders(
      <AcademyUsersScreen args={{ ...twoEmpty, participants: [AcedemyUserResponse.empty()] }} />,
      {
        store,
      },
    );
    fillValid(0);
    client.refuseNext(400, 'Participants can only be entered for academy articles.');

    fireEvent.press(screen.getByTestId('academyUsers.apply'));

    // The failure appears in two stores: the cart state in this test's store, and the snack bar
    // text in the shared feedback store.
    await waitFor(() => expect(store.get(cartRepositoryProvider).status).toBe('error'));
    await waitFor(() =>
      expect(uiFeedbackStore.get(snackBarAtom)?.text).toMatch(
        /Participants can only be entered for academy articles\./,
      ),
    );
    expect(uiFeedbackStore.get(loadingDialogAtom)).toBeNull();
    // A refusal keeps the form open with its values, so the customer can correct them and press
    // Apply again.
    expect(router.pop).not.toHaveBeenCalled();
    expect(field(0, 'first_name').props.value).toBe('Ann0');
  });

  // With no participants there are no fields and no rules, so the submit goes straight through,
  // and the missing line id is sent as null.
  it('without arguments shows only "Apply", which sends an empty list without a line id', async () => {
    await renderWithProviders(<AcademyUsersScreen />, { store });
    expect(screen.queryByText('Participant #1')).toBeNull();

    fireEvent.press(screen.getByTestId('academyUsers.apply'));

    await waitFor(() => expect(client.bodiesOf('addAcademyUser')).toEqual([{ user: [], 'line-id': null }]));
  });
});
