/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Button } from 'react-native';

import { startTestApp, type TestApp } from '@/common/repositories/network/customer/testing/customer_fixtures';
import { json, startLocalServer, type LocalServer } from '@/common/repositories/network/testing/local_server';
import { renderWithProviders } from '@/testing/render_with_providers';
import { CountryNotifier } from '../providers/country_provider';
import { PhoneNumberPicker } from './phone_number_picker';

/**
 * One local server serves every test in the file, while `app` is started anew before each test, so
 * no loaded country list or store state carries over.
 */
let server: LocalServer;
let app: TestApp;

const shopCountries = [
  { id: 'de', iso: 'DE', translated: { name: 'Germany' } },
  { id: 'at', iso: 'AT', translated: { name: 'Austria' } },
  { id: 'ch', iso: 'CH', translated: { name: 'Switzerland' } },
];

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Empties the recorded requests in place, since the array belongs to the server that lives on
  // between tests.
  server.requests.length = 0;
  // Set again for each test, because a test may swap the reply for a failing one.
  server.reply(json({ elements: shopCountries }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  app = await startTestApp(server);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Repeats a throwing check until it passes. Each wait of 5 ms runs inside `act`, so state updates
 * from a finished request are rendered before the next attempt. The attempt with `i` at 201
 * rethrows, so a check that cannot pass fails with its own error after roughly a second.
 */
async function until(check: () => void) {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 200) throw e;
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
  }
}

type FormHostProps = { initialPhoneNumber?: string; onChanged: (value: string) => void; onValid: () => void };

/**
 * Stands in for the parent page: it owns the form, and `handleSubmit` calls `onValid` only when
 * every registered field passes its rules. That makes `onValid` the sign of whether the picker
 * held the form back.
 */
function FormHost({ initialPhoneNumber, onChanged, onValid }: FormHostProps) {
  const { control, handleSubmit } = useForm<{ phoneField?: string }>();
  return (
    <>
      <PhoneNumberPicker control={control} initialPhoneNumber={initialPhoneNumber} onChanged={onChanged} />
      <Button title="Submit" onPress={handleSubmit(onValid)} />
    </>
  );
}

/**
 * The input exists only once the country list has arrived, so waiting for it also waits for that
 * request. The spies are returned with the calls made during start-up still on them.
 */
async function renderPicker(initialPhoneNumber?: string) {
  const onChanged = jest.fn();
  const onValid = jest.fn();
  await renderWithProviders(
    <FormHost initialPhoneNumber={initialPhoneNumber} onChanged={onChanged} onValid={onValid} />,
    { store: app.store },
  );
  await until(() => screen.getByTestId('phone-number-picker.input'));
  // The regions arrive after the first build.
  await act(async () => {});
  return { onChanged, onValid };
}

/**
 * A function rather than a stored element, so each use reads the props of the latest render.
 */
const input = () => screen.getByTestId('phone-number-picker.input');
const prefix = (text: string) => screen.getByLabelText(text);

// An empty initial number formats to an empty text, which equals what the field showed when it
// mounted, so nothing is reported. Typing "15123" shows "1512 3", and the parent gets "+49"
// followed by that text, space included.
it('starts empty with Germany, hands nothing on until typed, then formats as the customer types', async () => {
  const { onChanged } = await renderPicker();
  expect(input().props.value).toBe('');
  expect(prefix('🇩🇪 +49')).toBeTruthy();
  expect(onChanged).not.toHaveBeenCalled();

  fireEvent.changeText(input(), '15123');
  expect(input().props.value).toBe('1512 3');
  expect(onChanged).toHaveBeenLastCalledWith('+491512 3');

  // Two digits beyond the example number, and no more.
  fireEvent.changeText(input(), '151234567890123');
  // Of the 15 digits typed, 13 stay: four before the space and nine after it. The last two, "23",
  // are cut off.
  expect(input().props.value).toBe('1512 345678901');
});

// With the countries already there, the text field mounts while the text is still empty. The
// formatted number comes in once the regions are loaded, counts as a change from "" to "664
// 123456", and is therefore reported, exactly once.
it('shows an international initial number with its country and hands it back formatted', async () => {
  // Another field has loaded the shop's countries already.
  await CountryNotifier.of(app.store).loadCountries();
  const { onChanged } = await renderPicker('+43664123456');
  expect(prefix('🇦🇹 +43')).toBeTruthy();
  expect(input().props.value).toBe('664 123456');
  expect(onChanged.mock.calls).toEqual([['+43664 123456']]);
});

// The counterpart of the test before: here the number is formatted while the placeholder is still
// shown. The text field then mounts with "664 123456" as its starting text, sees no change, and
// reports nothing.
it('does not hand on an initial number put into the field while the countries were loading', async () => {
  const { onChanged } = await renderPicker('+43664123456');
  expect(input().props.value).toBe('664 123456');
  expect(onChanged).not.toHaveBeenCalled();
});

// "015123456" begins with no dialling code, so the country falls back to Germany. The leading zero
// must survive formatting: all nine digits are still in "0151 23456".
it('keeps Germany and every digit of a national number', async () => {
  await renderPicker('015123456');
  expect(prefix('🇩🇪 +49')).toBeTruthy();
  expect(input().props.value).toBe('0151 23456');
});

it("offers only the shop's countries and reformats for the one chosen", async () => {
  const { onChanged } = await renderPicker('+43664123456');
  fireEvent.press(prefix('🇦🇹 +43'));
  fireEvent.changeText(screen.getByTestId('phone-number-picker.sheet.search'), '');
  // The rows are sorted by the shop's names, Austria, Germany, Switzerland, and not in the order
  // of the reply, which starts with Germany. The closing dot in the pattern keeps other elements
  // of the sheet out of the match.
  expect(screen.getAllByTestId(/^phone-number-picker\.sheet\.country\./).map((row) => row.props.testID)).toEqual([
    'phone-number-picker.sheet.country.AT',
    'phone-number-picker.sheet.country.DE',
    'phone-number-picker.sheet.country.CH',
  ]);

  fireEvent.press(screen.getByTestId('phone-number-picker.sheet.country.CH'));

  expect(prefix('🇨🇭 +41')).toBeTruthy();
  expect(input().props.value).toBe('66 412 34 56');
  // Checks the last call and not the number of calls: choosing reports the new value directly, and
  // the changed text then reports it again through the field's effect. Both carry "+41" and the
  // regrouped digits.
  expect(onChanged).toHaveBeenLastCalledWith('+4166 412 34 56');
});

it('fails validation when empty, with the form message', async () => {
  const { onValid } = await renderPicker();
  // Validation in `handleSubmit` is asynchronous, so the press is wrapped in an async `act` to
  // have the error rendered before it is looked up.
  await act(async () => fireEvent.press(screen.getByText('Submit')));
  expect(screen.getByTestId('phone-number-picker.error')).toHaveTextContent('This field cannot be empty.');
  expect(onValid).not.toHaveBeenCalled();

  // The typed text reaches the form through the effect that follows the render, so this second
  // submit validates "1512" and passes.
  fireEvent.changeText(input(), '1512');
  await act(async () => fireEvent.press(screen.getByText('Submit')));
  expect(onValid).toHaveBeenCalled();
});

it('is not part of the form while the country list has failed, and offers "Retry"', async () => {
  server.reply(json({ errors: [{ detail: 'Down' }] }, 503));
  const onValid = jest.fn();
  await renderWithProviders(<FormHost onChanged={() => {}} onValid={onValid} />, { store: app.store });
  await until(() => screen.getByTestId('phone-number-picker.retry'));

  // Without the list the text field is not mounted and its required rule is not registered, so an
  // empty form submits. A customer is not blocked by a field that cannot be filled in.
  await act(async () => fireEvent.press(screen.getByText('Submit')));
  expect(onValid).toHaveBeenCalled();

  // The working reply must be in place before the press, as the retry sends its request at once.
  server.reply(json({ elements: shopCountries }));
  fireEvent.press(screen.getByTestId('phone-number-picker.retry'));
  await until(() => screen.getByTestId('phone-number-picker.input'));
});

it.each([
  ['a country chosen', () => fireEvent.press(screen.getByTestId('phone-number-picker.sheet.country.CH'))],
  ['the barrier tapped', () => fireEvent.press(screen.getByTestId('phone-number-picker.sheet.barrier'))],
])('opens the country sheet with an empty search after %s', async (_case, close) => {
  await renderPicker('+43664123456');
  fireEvent.press(prefix('🇦🇹 +43'));
  // "swi" leaves Switzerland as the single row, which the case that chooses a country needs on
  // screen to press.
  fireEvent.changeText(screen.getByTestId('phone-number-picker.sheet.search'), 'swi');
  expect(screen.getAllByTestId(/^phone-number-picker\.sheet\.country\./)).toHaveLength(1);

  await act(async () => close());
  expect(screen.queryByTestId('phone-number-picker.sheet.search')).toBeNull();

  // The label depends on how the sheet was closed: a chosen country turns it into +41, the barrier
  // leaves +43. The pattern accepts either, so both cases share the remaining checks.
  fireEvent.press(screen.getByLabelText(/^🇦🇹 \+43$|^🇨🇭 \+41$/));
  expect(screen.getByTestId('phone-number-picker.sheet.search').props.value).toBe('');
  expect(screen.getAllByTestId(/^phone-number-picker\.sheet\.country\./)).toHaveLength(3);
});
