/*
 * Checks the bodies that carry passwords against two opposite demands: no text form may show a
 * secret, yet toJson must still write it. A shared table runs both checks on four kinds of body.
 * The last tests cover the moments where masking could be lost or the value could go missing: a
 * copy, and an assignment after the body was built.
 */
import { format, inspect } from 'node:util';

import type { JsonObject } from '../record';
import { ChangeCustomerPasswordParams } from './change_customer_password_params';
import { ChangeEmailParams } from './change_email_params';
import { LoginParams } from './login_params';
import { RegisterCustomerParams } from './register_customer_params';

const secret = 'Geheim#2026';
const newSecret = 'Neu!Geheim42';

/**
 * The name, a builder, the writer and the keys the written body must contain. Body and writer are
 * typed loosely so that four different records fit one table.
 */
type Case = [string, () => object, (body: object) => JsonObject, JsonObject];

const cases: Case[] = [
  [
    'LoginParams',
    () => LoginParams.create({ username: 'jana@example.com', password: secret }),
    (body) => LoginParams.toJson(body as LoginParams),
    { username: 'jana@example.com', password: secret },
  ],
  [
    'RegisterCustomerParams',
    () => RegisterCustomerParams.create({ email: 'jana@example.com', password: secret, firstName: 'Jana' }),
    (body) => RegisterCustomerParams.toJson(body as RegisterCustomerParams),
    { email: 'jana@example.com', password: secret, firstName: 'Jana', accountType: 'business' },
  ],
  [
    'ChangeEmailParams',
    () =>
      ChangeEmailParams.create({ email: 'new@example.com', emailConfirmation: 'new@example.com', password: secret }),
    (body) => ChangeEmailParams.toJson(body as ChangeEmailParams),
    { email: 'new@example.com', emailConfirmation: 'new@example.com', password: secret },
  ],
  [
    'ChangeCustomerPasswordParams',
    () =>
      ChangeCustomerPasswordParams.create({ password: secret, newPassword: newSecret, newPasswordConfirm: newSecret }),
    (body) => ChangeCustomerPasswordParams.toJson(body as ChangeCustomerPasswordParams),
    { password: secret, newPassword: newSecret, newPasswordConfirm: newSecret },
  ],
];

describe.each(cases)('%s', (name, build, toJson, expected) => {
  it('has no text form that shows a password', () => {
    const body = build();

    // These take different routes: String and the template use toString, inspect and '%o' use the
    // custom inspect function, and '%j' uses JSON.stringify, which skips fields that are not
    // enumerable.
    for (const text of [String(body), `${body}`, inspect(body), format('%o', body), format('%j', body)]) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain(newSecret);
    }
    expect(String(body)).toContain(name);
    // The stars stand for a field that is set; an unset one would read "password: null".
    expect(String(body)).toContain('password: ***');
  });

  it('still sends the password in its body', () => {
    expect(toJson(build())).toMatchObject(expected);
  });
});

describe('a password body after changes', () => {
  it('keeps the password, and keeps it hidden, through copyWith', () => {
    const first = RegisterCustomerParams.create({ email: 'jana@example.com', password: secret });
    // A plain spread would lose the hidden password, so copyWith first reads each field by name
    // and then masks the new record again.
    const copy = RegisterCustomerParams.copyWith(first, { firstName: 'Jana' });

    expect(RegisterCustomerParams.toJson(copy).password).toBe(secret);
    expect(inspect(copy)).not.toContain(secret);
    expect(Object.keys(copy)).not.toContain('password');
  });

  it('sends a password set after the body was built', () => {
    const body = LoginParams.create({ username: 'jana@example.com' });
    // The assignment goes through the setter that masking installed, so the later toJson reads the
    // new value and the field stays hidden.
    body.password = secret;

    expect(LoginParams.toJson(body).password).toBe(secret);
    expect(JSON.stringify(body)).not.toContain(secret);
  });
});
