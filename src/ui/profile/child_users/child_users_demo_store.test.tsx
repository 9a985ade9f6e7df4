/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../../../demo-store/server';
import { caller, startTestStore } from '../../../../demo-store/test_support';
import { childUsersRepositoryProvider } from '@/common/repositories/network/child_users/child_users_repository';
import { CreateChildUserParams } from '@/common/repositories/network/params/create_child_user_params';
import { ChildUsersResponse } from '@/common/repositories/network/responses/child_users_response';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { signInDemoCustomer, startDemoApp } from '@/testing/demo_store_app';
import { CreateChildUserScreen } from './create_child_user_screen';
import { _prepareData, UserListScreen } from './user_list_screen';

// Creating, editing and deleting sub-users on the demo store, through the app's own wiring.

let demo: DemoStore;
let store: AppStore;
/** What the form sent: the path's id and the body as JSON. */
let sent: { id: string | null; body: Record<string, unknown> }[];

// One demo store serves the whole file. Tests stay independent because beforeEach resets its data
// and starts the app on it anew.
beforeAll(async () => {
  demo = await startTestStore({ testHooks: true });
});
afterAll(() => demo.close());
beforeEach(async () => {
  // Keeps the app's log output out of the test report; afterEach puts the real console back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The feedback store is shared by all tests of the file. A message left by an earlier test could
  // otherwise satisfy an expectation too early.
  uiFeedbackStore.set(snackBarAtom, null);
  // The reset comes before the app starts and signs in, so that the session is created on the
  // fresh data.
  await caller(demo)('POST', '/__test__/reset');
  store = await startDemoApp(demo);
  await signInDemoCustomer(store);
  sent = [];
  const client = getIt.get(Services.childUsersClient);
  // The originals are taken before the spies replace them; a mock calling client.createChildUsers
  // would call itself without end. bind keeps the client as "this".
  const create = client.createChildUsers.bind(client);
  const update = client.updateChildUsers.bind(client);
  // Notes the body and then makes the real call, so the tests see both what the form sent and how
  // the shop answered. Noting it first means that a refused request is recorded as well.
  jest.spyOn(client, 'createChildUsers').mockImplementation((params) => {
    sent.push({ id: null, body: CreateChildUserParams.toJson(params) as Record<string, unknown> });
    return create(params);
  });
  jest.spyOn(client, 'updateChildUsers').mockImplementation((id, params) => {
    sent.push({ id, body: CreateChildUserParams.toJson(params) as Record<string, unknown> });
    return update(id, params);
  });
  // The form is rendered alone with no route beneath it, so the router is made to say that there
  // is something to go back to.
  jest.spyOn(router, 'canPop').mockReturnValue(true);
});
// Also undoes the pop mocks set inside the tests, so their call counts do not carry over to the
// next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Asks the shop directly with the signed-in customer's token, bypassing the app's cached state.
 * The reply goes through the list screen's own _prepareData, so the rows match its cards and can
 * be handed to the form.
 */
async function shopRows() {
  const token = await getIt.get(Services.customerDataSource).getToken();
  const reply = await caller(demo)('GET', '/store-api/child-users', { token });
  return _prepareData(ChildUsersResponse.fromJson(reply.body));
}

/**
 * Without a row the form creates a sub-user; with one it edits that person.
 */
async function openForm(row?: Awaited<ReturnType<typeof shopRows>>[number]) {
  const view = await renderWithProviders(<CreateChildUserScreen childUser={row} />, { store });
  // The salutation field appears only after the first render. getByTestId throws until then and
  // waitFor retries, so no test types into an unfinished form.
  await waitFor(() => screen.getByTestId('salutation-drop-down.value'), { timeout: 15000 });
  return view;
}

it('creates a sub-user with no newsletter choice, contact number or permissions, then closes', async () => {
  const pops = jest.spyOn(router, 'pop').mockImplementation(() => {});
  await openForm();
  fireEvent.changeText(screen.getByTestId('firstname_child'), 'Jana');
  fireEvent.changeText(screen.getByTestId('lastname_child'), 'Berg');
  fireEvent.changeText(screen.getByTestId('email_child'), 'jana.berg@workshop.example.com');
  // The first press comes with the password still empty, to show that the form stops on the
  // device.
  await act(async () => fireEvent.press(screen.getByTestId('createChildUser.submit')));
  // The password is required when creating.
  expect(screen.getByTestId('password_child.error')).toBeTruthy();
  // This also makes sure that sent[0] further down belongs to the second, complete attempt.
  expect(sent).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('password_child'), 'Sub!User2026');
  await act(async () => fireEvent.press(screen.getByTestId('createChildUser.submit')));
  await waitFor(() => expect(pops).toHaveBeenCalledTimes(1), { timeout: 15000 });
  expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('Subuser successfully created');
  // Null is meant literally: toMatchObject fails if a key is absent, so the choices left open must
  // be sent as null and not dropped from the body.
  expect(sent[0]!.body).toMatchObject({ newsletterOptIn: null, kAnsprechpartner: null, permissions: null });
  expect((await shopRows()).map((row) => row.email)).toContain('jana.berg@workshop.example.com');
});

it('edits a contact without sub-user by its number, sending back what was not changed', async () => {
  const pops = jest.spyOn(router, 'pop').mockImplementation(() => {});
  // Picks a person who exists as an erpUser only. The "subscribed" in cFax is the value expected
  // to come back as newsletterOptIn.
  const contact = (await shopRows()).find((row) => row.childUser === null && row.erpUser?.cFax === 'subscribed')!;
  await openForm(contact);
  // "subscribed" is no "ja": the switch shows off, and the value goes back unless switched.
  expect(screen.getByTestId('createChildUser.newsletter').props.value).toBe(false);
  // No department was sent: the field starts empty, never with the list's "N/A".
  expect(screen.getByTestId('department_child').props.value).toBe('');
  await act(async () => fireEvent.press(screen.getByTestId('createChildUser.submit')));
  await waitFor(() => expect(pops).toHaveBeenCalledTimes(1), { timeout: 15000 });
  expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('Subuser successfully updated');
  // With no sub-user there is no id of that kind, so the path must carry the contact's
  // kAnsprechpartner.
  expect(sent[0]!.id).toBe(contact.erpUser!.kAnsprechpartner);
  // The untouched newsletter value returns word for word and not as "nein". The password may stay
  // empty when editing and is then sent as null.
  expect(sent[0]!.body).toMatchObject({ newsletterOptIn: 'subscribed', department: '', password: null });
});

it('turns the newsletter on and off as "ja" and "nein", and shows the shop refusal in place', async () => {
  const pops = jest.spyOn(router, 'pop').mockImplementation(() => {});
  // An address already in use by a sub-user, which makes the shop refuse the new one.
  const taken = (await shopRows()).find((row) => row.childUser !== null)!;
  await openForm();
  // Switching on and off again is not the same as leaving the switch alone: it ends in "nein",
  // while the untouched switch of the first test sends null.
  fireEvent(screen.getByTestId('createChildUser.newsletter'), 'valueChange', true);
  fireEvent(screen.getByTestId('createChildUser.newsletter'), 'valueChange', false);
  fireEvent.changeText(screen.getByTestId('firstname_child'), 'Jo');
  fireEvent.changeText(screen.getByTestId('lastname_child'), 'Doe');
  fireEvent.changeText(screen.getByTestId('email_child'), taken.email);
  fireEvent.changeText(screen.getByTestId('password_child'), 'Sub!User2026');
  await act(async () => fireEvent.press(screen.getByTestId('createChildUser.submit')));
  await waitFor(
    () => expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('A sub-user with this e-mail address exists already.'),
    {
      timeout: 15000,
    },
  );
  // The body was recorded before the shop refused it, so it can still be checked here.
  expect(sent[0]!.body.newsletterOptIn).toBe('nein');
  // The refusal leaves the form open.
  expect(pops).not.toHaveBeenCalled();
});

it('lists the persons and deletes one through the waiting panel', async () => {
  // Read before the screen is rendered, as the reference for the order of the cards and the count
  // after the deletion.
  const before = await shopRows();
  await renderWithProviders(<UserListScreen />, { store });
  // The list must have loaded before the cards can be looked up; the provider's state is checked
  // first, then the first card.
  await waitFor(() => expect(store.get(childUsersRepositoryProvider).status).toBe('data'), { timeout: 15000 });
  await waitFor(() => screen.getByTestId('userList.card.0'));
  expect(screen.getByTestId('userList.card.0.email').props.children).toBe(before[0]!.email);

  // This press only opens the confirmation panel; the deletion starts with the panel's own button.
  await act(async () => fireEvent.press(screen.getByTestId('userList.card.0.delete')));
  expect(screen.getByText('Delete User')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('confirmation-panel.delete')));
  // Each retry asks the shop again, so the wait ends when the person is gone there and not merely
  // on the screen.
  await waitFor(async () => expect((await shopRows()).length).toBe(before.length - 1), { timeout: 15000 });
  // The count alone would also fit the removal of a wrong row, so the address of the first card is
  // checked too.
  expect((await shopRows()).map((row) => row.email)).not.toContain(before[0]!.email);
});
