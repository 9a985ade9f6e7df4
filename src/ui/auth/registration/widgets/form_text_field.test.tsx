/*
 * Checks what the form text field tells assistive technology and autofill: its label, whether it
 * is required and its autofill token. Each table row goes through a small form with one empty
 * field, and the props of the rendered input are compared with the row's expectation.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render_with_providers';
import { useForm } from '@/utils/form_hooks';
import { FormValidators, type FieldValidator } from '@/ui/auth/validators';
import { FormTextField, type FormTextFieldProps } from './form_text_field';

type Values = { field: string };
type Case = Pick<FormTextFieldProps<Values>, 'keyboard' | 'autoComplete'> & { validator?: FieldValidator };

/**
 * Supplies the form control the field needs; the row's props are spread last and leave out
 * `testID`, so the field falls back to its name.
 */
function Field(props: Case) {
  const { control } = useForm<Values>({ defaultValues: { field: '' } });
  return <FormTextField control={control} name="field" label="Street*" {...props} />;
}

describe('FormTextField', () => {
  // Required is never passed in: the field derives it by running the validator on ''. The new
  // password row has no validator, hence false, and its own token wins over the 'current-password'
  // its keyboard would give.
  it.each<[string, Case, { required: boolean; autoComplete: string | undefined }]>([
    [
      'a required name',
      { keyboard: 'name', validator: FormValidators.required() },
      { required: true, autoComplete: 'name' },
    ],
    [
      'an e-mail address',
      { keyboard: 'email', validator: FormValidators.emailField },
      { required: true, autoComplete: 'email' },
    ],
    [
      'a password',
      { keyboard: 'password', validator: FormValidators.passwordField },
      { required: true, autoComplete: 'current-password' },
    ],
    [
      'a new password',
      { keyboard: 'password', autoComplete: 'new-password' },
      { required: false, autoComplete: 'new-password' },
    ],
    ['a postal code', { autoComplete: 'postal-code' }, { required: false, autoComplete: 'postal-code' }],
    ['a plain optional text', {}, { required: false, autoComplete: undefined }],
  ])('%s is named after its label and says whether it is required', async (_, props, expected) => {
    await renderWithProviders(<Field {...props} />);
    const input = screen.getByLabelText('Street*');
    expect(input.props.testID).toBe('field');
    expect(input.props.autoComplete).toBe(expected.autoComplete);
    // An optional field may leave the attribute out altogether, which counts as false here.
    expect(input.props['aria-required'] ?? false).toBe(expected.required);
  });
});
