/*
 * Answers the account requests of a demo store through a table of routes, whose handlers read the
 * request body, check it with the small helpers above the table and then read or change the state
 * held in req.state. A handler turns input down either by throwing BadRequest or by returning an
 * error reply with a code. Customer objects are changed in place, so there is no separate save
 * step: an assignment to a field is the update. Sign-in opens a session and returns its token in a
 * header, and the later routes marked needsCustomer take the customer from the request. Addresses
 * and invoices are looked up inside that customer's own lists.
 */
import {
  BadRequest,
  bodyObject,
  json,
  noContent,
  paging,
  pageOf,
  readMultipart,
  storeError,
  textField,
  violation,
  type Reply,
  type Route,
  type StoreRequest,
} from './http_kit';
import { eInvoiceXml, simplePdf } from './media';
import { addressJson, contextJson, customerJson, round2, type JsonObject } from './shapes';
import {
  checkPassword,
  findChildUserByEmail,
  findCustomerByEmail,
  closeSessionsOf,
  hashPassword,
  newToken,
  openSession,
  type Address,
  type Customer,
  type Invoice,
} from './store_state';

// Sign-in, registration and the customer's own account data.

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Equals 2,097,152 bytes and applies to the picture itself; the upload handler allows the whole
 * form a little more.
 */
export const AVATAR_LIMIT_BYTES = 2 * 1024 * 1024;
/**
 * Months count from zero in Date.UTC, so 9 is October and this is midnight UTC on 1 October 2024,
 * in milliseconds.
 */
const E_INVOICE_START = Date.UTC(2024, 9, 1);

/**
 * As a real shop: the storefront address that registration and recovery send
 * (the base of the links in their e-mails) must be one of the sales channel's domains.
 */
function checkStorefrontUrl(req: StoreRequest, body: JsonObject): Reply | null {
  // The value comes straight from the body and may be of any type, so it is compared strictly and
  // written out with JSON.stringify rather than treated as text.
  const sent = body.storefrontUrl;
  const domain = req.settings.storefrontUrl;
  // Missing, null and empty get the blank error; anything else that differs from the configured
  // address falls through to the choice error below.
  if (sent === undefined || sent === null || sent === '') {
    return refused(violation('/storefrontUrl', 'VIOLATION::IS_BLANK_ERROR', 'This value should not be blank.'));
  }
  // The match is exact, so a different letter case or an added trailing slash is refused. Null
  // means "no objection", and callers return whatever else comes back as their reply.
  if (sent === domain) return null;
  return refused(
    violation('/storefrontUrl', 'VIOLATION::NO_SUCH_CHOICE_ERROR', 'The value you selected is not a valid choice.', {
      '{{ value }}': JSON.stringify(sent),
      '{{ choices }}': JSON.stringify(domain),
    }),
  );
}

/**
 * Wraps one violation in the errors list of a 400 reply. It may stand below its caller because
 * checkStorefrontUrl runs only when a request arrives, after this constant is set.
 */
const refused = (error: JsonObject): Reply => ({ status: 400, body: { errors: [error] } });

/** The salutation a real shop gives a customer who names none. */
function defaultSalutationId(req: StoreRequest): string | null {
  // Gives null when the state holds no salutation with this key, so callers may store a customer
  // without one.
  return req.state.salutations.find((s) => s.key === 'not_specified')?.id ?? null;
}

/**
 * Blank input and a wrong password share this one reply, so the sign-in form sees the same code
 * for both.
 */
const badCredentials = () =>
  storeError(401, 'CHECKOUT__CUSTOMER_AUTH_BAD_CREDENTIALS', 'Invalid username and/or password.');

/** A real shop's answer to a sign-in or recovery for an address it does not know: it names the address. */
const customerNotFound = (email: string) =>
  storeError(401, 'CHECKOUT__CUSTOMER_NOT_FOUND', `No matching customer for the email "${email}" was found.`);

/**
 * Hands out the customer object itself, not a copy: handlers write to its fields, and some compare
 * it by identity with entries of req.state.customers. Call it only from routes with needsCustomer
 * set to true, since the assertion below does no check at run time.
 */
function me(req: StoreRequest): Customer {
  // Routes marked as needing a customer only run with one.
  return req.customer!;
}

/**
 * Returns the password unchanged so that the caller gets a plain string instead of string or null.
 * The length is taken as sent, without trimming: 7 characters are refused, 8 pass.
 */
function checkNewPassword(password: string | null, field: string): string {
  if (password === null || password.length < 8)
    throw new BadRequest(`The field "${field}" must hold at least 8 characters.`);
  return password;
}

function checkEmail(email: string | null, field = 'email'): string {
  if (email === null || !EMAIL_PATTERN.test(email.trim()))
    throw new BadRequest(`The field "${field}" must be an e-mail address.`);
  // Trimmed again because the pattern was tested on a trimmed copy; lower case gives the
  // uniqueness lookup and the confirmation check one spelling to compare.
  return email.trim().toLowerCase();
}

/**
 * Builds a complete address or throws, and stores nothing; adding it to a customer is the caller's
 * job. The caller also supplies both ids: creation passes a fresh address id, while an update
 * passes the existing one so that references to the address stay valid.
 */
function addressFromBody(req: StoreRequest, body: unknown, customerId: string, id: string): Address {
  // The typeof test alone is not enough, because null and arrays also report "object".
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('An address must be an object.');
  const b = body as Record<string, never>;
  const countryId = textField(b, 'countryId', true)!;
  // The country must be resolved before the postal code is read, since its settings decide whether
  // that field is required.
  const country = req.state.countries.find((c) => c.id === countryId);
  if (!country) throw new BadRequest(`The country "${countryId}" is not known.`);
  // As a real shop: the postal code is required only where the country's settings say so.
  const zipcode = textField(b, 'zipcode', country.isPostalCodeRequired);
  const salutationId = textField(b, 'salutationId');
  // A null or empty id skips the lookup, so the salutation is optional, but one that is given must
  // exist.
  if (salutationId && !req.state.salutations.some((s) => s.id === salutationId)) {
    throw new BadRequest(`The salutation "${salutationId}" is not known.`);
  }
  // A postal code of nothing but spaces is stored as null. The title and the second additional
  // line are not read from the body and come out as null, which is why the update route puts the
  // stored values back.
  return {
    id,
    customerId,
    countryId,
    salutationId,
    firstName: textField(b, 'firstName', true),
    lastName: textField(b, 'lastName', true),
    zipcode: zipcode === null || zipcode.trim() === '' ? null : zipcode,
    city: textField(b, 'city', true),
    company: textField(b, 'company'),
    department: textField(b, 'department'),
    title: null,
    street: textField(b, 'street', true),
    phoneNumber: textField(b, 'phoneNumber'),
    additionalAddressLine1: textField(b, 'additionalAddressLine1'),
    additionalAddressLine2: null,
    countryStateId: stateOfBody(req, b, countryId),
  };
}

/**
 * Matches the state on its own id and on the country together, so a real state of another country
 * is refused like an unknown one.
 */
function stateOfBody(req: StoreRequest, body: Record<string, never>, countryId: string): string | null {
  const id = textField(body, 'countryStateId');
  // Both null and an empty text mean that no state was chosen, which is allowed for any country.
  if (id === null || id === '') return null;
  if (!req.state.countryStates.some((s) => s.id === id && s.countryId === countryId))
    throw new BadRequest(`The state "${id}" is not a state of the chosen country.`);
  return id;
}

/**
 * Searches only the signed-in customer's list, so an id belonging to another customer gives
 * undefined just as an unknown id does.
 */
function ownAddress(req: StoreRequest, id: string): Address | undefined {
  return me(req).addresses.find((a) => a.id === id);
}

/** Amounts on the invoice list travel as German decimal texts. */
function germanAmount(value: number): string {
  // For example 1234.5 becomes "1234.50" and then "1234,50". Replacing one point is enough,
  // because toFixed adds no thousands separators.
  return value.toFixed(2).replace('.', ',');
}

/**
 * Maps the stored invoice to the field names of the list reply. The two flags use different texts,
 * 'Y' or 'N' for paid and '1' or '0' for late, so they can't share one conversion.
 */
function invoiceJson(invoice: Invoice) {
  return {
    number: invoice.number,
    date: invoice.date,
    kRechnung: invoice.kRechnung,
    Faellig: invoice.due,
    amount: germanAmount(invoice.amount),
    open_amount: germanAmount(invoice.openAmount),
    is_payed: invoice.isPaid ? 'Y' : 'N',
    is_late: invoice.isLate ? '1' : '0',
    status: invoice.status,
  };
}

/**
 * Here params[0] is the part of the path matched by the star in the route pattern, compared as
 * text with the invoice number. Undefined covers unknown numbers and those of other customers
 * alike.
 */
function invoiceOf(req: StoreRequest): Invoice | undefined {
  return me(req).invoices.find((i) => i.number === req.params[0]);
}

function invoiceMissing(req: StoreRequest): Reply {
  return storeError(404, 'DOCUMENT__INVOICE_NOT_FOUND', `Invoice "${req.params[0]}" could not be found.`);
}

/**
 * The content type is kept with the stored upload, while the extension becomes part of its path.
 */
type ImageKind = { contentType: string; extension: string };

/** Judges the file by its first bytes: the app sends every file as octet-stream. */
export function imageKindOf(data: Buffer): ImageKind | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  // Accepts both GIF87a and GIF89a. Decoding as latin1 gives one character per byte, so arbitrary
  // binary data can't shift the comparison.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  // RIFF is a container used by other formats too, so the WEBP mark at bytes 8 to 11 is needed as
  // well. Bytes 4 to 7 hold a size that varies by file and are left out of the test.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  // Null also covers empty and very short files; the upload handler answers it with 415.
  return null;
}

/**
 * The needsCustomer flag and the use of me() belong together: a handler that calls me() must have
 * the flag set, or it would work on an absent customer.
 */
export const accountRoutes: Route[] = [
  {
    method: 'POST',
    pattern: 'account/login',
    needsCustomer: false,
    handle: (req) => {
      const body = bodyObject(req);
      const username = textField(body, 'username') ?? '';
      const password = textField(body, 'password') ?? '';
      if (username.trim() === '' || password === '') return badCredentials();
      // toISOString is always in UTC, so swapping the Z for +00:00 keeps the same instant:
      // 2024-10-01T08:00:00.000Z becomes 2024-10-01T08:00:00.000+00:00.
      const now = new Date(req.state.now()).toISOString().replace('Z', '+00:00');
      // Customers are looked up first, so a sub-user is considered only when no customer holds the
      // address.
      const customer = findCustomerByEmail(req.state, username);
      if (!customer) {
        // A sub-user with a password of its own signs in to the account it belongs to.
        const found = findChildUserByEmail(req.state, username);
        // A sub-user without a password can't sign in and is answered like an address nobody
        // holds.
        if (!found?.user.passwordHash) return customerNotFound(username);
        if (!checkPassword(password, found.user.passwordHash)) return badCredentials();
        found.user.lastLogin = now;
        // The session is opened for the account's id, not the sub-user's, so what follows runs as
        // the owning customer. Only the sign-in time is noted on the sub-user.
        return json({ redirectUrl: null }, 200, { 'sw-context-token': openSession(req.state, found.account.id) });
      }
      if (!checkPassword(password, customer.passwordHash)) return badCredentials();
      const token = openSession(req.state, customer.id);
      customer.lastLogin = now;
      return json({ redirectUrl: null }, 200, { 'sw-context-token': token });
    },
  },
  {
    method: 'POST',
    pattern: 'account/logout',
    needsCustomer: true,
    handle: (req) => {
      // As a real shop: the sign-in ends with the token sent, and the reply names a guest's new token.
      if (req.token) req.state.sessions.delete(req.token);
      // No session is opened for this token here, so it isn't tied to a customer. It goes out in
      // the body and in the header alike.
      const token = newToken();
      return json({ contextToken: token }, 200, { 'sw-context-token': token });
    },
  },
  {
    method: 'POST',
    pattern: 'account/register',
    needsCustomer: false,
    // The checks run in a fixed order and the first failure decides the reply. The customer is
    // added to the state only at the very end, so a refused registration leaves no partial record.
    // Success returns the customer but opens no session.
    handle: (req) => {
      const body = bodyObject(req);
      const storefront = checkStorefrontUrl(req, body);
      if (storefront) return storefront;
      const email = checkEmail(textField(body, 'email'));
      const password = checkNewPassword(textField(body, 'password'), 'password');
      // A missing account type counts as business; only a different value is refused.
      if ((textField(body, 'accountType') ?? 'business') !== 'business') {
        return storeError(
          400,
          'CUSTOMER__PRIVATE_ACCOUNT_NOT_ALLOWED',
          'Only business customers can register in this shop.',
        );
      }
      // Only the boolean true counts as consent; the text "true" or the number 1 is refused.
      if (body.acceptedDataProtection !== true) {
        throw new BadRequest('The privacy policy must be accepted.');
      }
      const company = textField(body, 'company', true)!;
      const firstName = textField(body, 'firstName', true);
      const lastName = textField(body, 'lastName', true);
      const salutationId = textField(body, 'salutationId');
      if (salutationId && !req.state.salutations.some((s) => s.id === salutationId)) {
        throw new BadRequest(`The salutation "${salutationId}" is not known.`);
      }
      const vatIds = body.vatIds;
      // Missing and null are both fine and later become an empty list; one entry that isn't a text
      // refuses the whole list.
      if (
        vatIds !== undefined &&
        vatIds !== null &&
        (!Array.isArray(vatIds) || vatIds.some((v) => typeof v !== 'string'))
      ) {
        throw new BadRequest('The field "vatIds" must be a list of texts.');
      }
      if (body.billingAddress === undefined || body.billingAddress === null)
        throw new BadRequest('The billing address is required.');
      // Uses the normalised address from checkEmail, which is also the form stored below.
      if (findCustomerByEmail(req.state, email)) {
        return storeError(400, 'CUSTOMER__EMAIL_NOT_UNIQUE', 'The e-mail address is already in use.');
      }
      // Drawn before the customer exists because each address records the id of its owner.
      const id = req.state.random.hexId();
      const billing = addressFromBody(req, body.billingAddress, id, req.state.random.hexId());
      // Without a shipping address both names point to the same object. The identity test further
      // down then stores one address instead of two, and both default ids refer to it.
      const shipping =
        body.shippingAddress === undefined || body.shippingAddress === null
          ? billing
          : addressFromBody(req, body.shippingAddress, id, req.state.random.hexId());
      const now = new Date(req.state.now()).toISOString().replace('Z', '+00:00');
      // The context holds the current selection and starts out equal to the defaults; PATCH
      // context later changes only the selection. Blank VAT IDs are dropped, so ["DE1", " "] is
      // stored as ["DE1"]. The state must hold at least one payment method and one shipping
      // method, because the first of each is read without a check.
      const customer: Customer = {
        id,
        customerNumber: `K-${100100 + req.state.customers.length}`,
        email,
        passwordHash: hashPassword(password),
        salutationId: salutationId || defaultSalutationId(req),
        firstName,
        lastName,
        company,
        title: null,
        vatIds: ((vatIds as string[] | null | undefined) ?? []).filter((v) => v.trim() !== ''),
        accountType: 'business',
        createdAt: now,
        updatedAt: null,
        lastLogin: null,
        defaultBillingAddressId: billing.id,
        defaultShippingAddressId: shipping.id,
        defaultPaymentMethodId: req.state.paymentMethods[0]!.id,
        addresses: shipping === billing ? [billing] : [billing, shipping],
        logo: null,
        context: {
          billingAddressId: billing.id,
          shippingAddressId: shipping.id,
          paymentMethodId: req.state.paymentMethods[0]!.id,
          shippingMethodId: req.state.shippingMethods[0]!.id,
        },
        cart: [],
        orders: [],
        invoices: [],
        wishlist: null,
        shoppingLists: [],
        customNumbers: [],
        searchHints: [],
        childUsers: [],
        erpUsers: [],
      };
      req.state.customers.push(customer);
      // The new customer is put over the request's context because this request came in without
      // the sign-in that would supply it.
      return json(customerJson({ ...req.ctx, customer }, customer));
    },
  },
  {
    method: 'POST',
    pattern: 'account/recovery-password',
    needsCustomer: false,
    // Changes nothing in the state: success means that the address is known and the storefront
    // address matched. The e-mail format is checked before the storefront address, the reverse of
    // registration.
    handle: (req) => {
      const body = bodyObject(req);
      const email = checkEmail(textField(body, 'email'));
      const storefront = checkStorefrontUrl(req, body);
      if (storefront) return storefront;
      // As a real shop: an unknown address is refused, and the refusal names it.
      if (!findCustomerByEmail(req.state, email)) return customerNotFound(email);
      return json({ success: true });
    },
  },
  {
    method: 'GET',
    pattern: 'context',
    needsCustomer: false,
    handle: (req) => {
      // As a real shop: an unknown or expired token reads as a guest context, not as a refusal.
      return json(contextJson(req.ctx, req.customer));
    },
  },
  {
    method: 'PATCH',
    pattern: 'context',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const customer = me(req);
      const billingAddressId = textField(body, 'billingAddressId');
      const shippingAddressId = textField(body, 'shippingAddressId');
      const paymentMethodId = textField(body, 'paymentMethodId');
      const shippingMethodId = textField(body, 'shippingMethodId');
      // Null needs no lookup because it stands for "left out" or "use the default". All four ids
      // are checked before the first write, so a refused request leaves the whole selection as it
      // was.
      for (const id of [billingAddressId, shippingAddressId]) {
        if (id !== null && !ownAddress(req, id))
          return storeError(400, 'CHECKOUT__ADDRESS_NOT_FOUND', `Address "${id}" not found.`);
      }
      if (paymentMethodId !== null && !req.state.paymentMethods.some((m) => m.id === paymentMethodId)) {
        return storeError(
          400,
          'CHECKOUT__UNKNOWN_PAYMENT_METHOD',
          `The payment method "${paymentMethodId}" is not available.`,
        );
      }
      if (shippingMethodId !== null && !req.state.shippingMethods.some((m) => m.id === shippingMethodId)) {
        return storeError(
          400,
          'CHECKOUT__SHIPPING_METHOD_NOT_FOUND',
          `The shipping method "${shippingMethodId}" is not available.`,
        );
      }
      // A key sent with null falls back to the customer's default; a key left out keeps the selection.
      const selection = customer.context;
      // The raw body is asked with "in" because a null from textField can't tell a key sent as
      // null from one left out.
      if ('billingAddressId' in body) selection.billingAddressId = billingAddressId ?? customer.defaultBillingAddressId;
      if ('shippingAddressId' in body)
        selection.shippingAddressId = shippingAddressId ?? customer.defaultShippingAddressId;
      if ('paymentMethodId' in body) selection.paymentMethodId = paymentMethodId ?? customer.defaultPaymentMethodId;
      // Customers have no default shipping method of their own, so null falls back to the first
      // one of the shop.
      if ('shippingMethodId' in body) selection.shippingMethodId = shippingMethodId ?? req.state.shippingMethods[0]!.id;
      return json({ redirectUrl: null });
    },
  },
  {
    method: 'POST',
    pattern: 'account/change-profile',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const customer = me(req);
      const firstName = textField(body, 'firstName', true);
      const lastName = textField(body, 'lastName', true);
      if ((textField(body, 'accountType') ?? 'business') !== 'business') {
        return storeError(
          400,
          'CUSTOMER__PRIVATE_ACCOUNT_NOT_ALLOWED',
          'Only business accounts are kept in this shop.',
        );
      }
      const salutationId = textField(body, 'salutationId');
      if (salutationId && !req.state.salutations.some((s) => s.id === salutationId)) {
        throw new BadRequest(`The salutation "${salutationId}" is not known.`);
      }
      const vatIds = body.vatIds;
      if (
        vatIds !== undefined &&
        vatIds !== null &&
        (!Array.isArray(vatIds) || vatIds.some((v) => typeof v !== 'string'))
      ) {
        throw new BadRequest('The field "vatIds" must be a list of texts.');
      }
      customer.firstName = firstName;
      customer.lastName = lastName;
      // As a real shop: no salutation means the default one, and a VAT ID list without
      // an entry (the field emptied) keeps the stored VAT IDs.
      customer.salutationId = salutationId || defaultSalutationId(req);
      customer.company = textField(body, 'company');
      // A missing value, null, [] and [""] all end as an empty list here, and the next line then
      // keeps the stored IDs. A list such as ["", "DE1"] replaces them with ["DE1"].
      const sentVatIds = Array.isArray(vatIds) ? (vatIds as string[]).filter((v) => v.trim() !== '') : [];
      if (sentVatIds.length > 0) customer.vatIds = sentVatIds;
      customer.updatedAt = new Date(req.state.now()).toISOString().replace('Z', '+00:00');
      return json({ success: true });
    },
  },
  {
    method: 'POST',
    pattern: 'account/change-email',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const customer = me(req);
      const email = checkEmail(textField(body, 'email'));
      // Normalised the same way as checkEmail does it, so a confirmation that differs only in case
      // or outer spaces still matches.
      const confirmation = (textField(body, 'emailConfirmation') ?? '').trim().toLowerCase();
      // The password is checked before the lookup, so whether an address is taken is told only to
      // someone who knows this account's password.
      if (!checkPassword(textField(body, 'password') ?? '', customer.passwordHash)) {
        return storeError(400, 'VIOLATION::CUSTOMER_PASSWORD_NOT_CORRECT', 'The password is not correct.');
      }
      if (confirmation !== email) throw new BadRequest('The e-mail addresses do not match.');
      const holder = findCustomerByEmail(req.state, email);
      // Finding the customer itself is no conflict, so sending the current address again succeeds.
      if (holder && holder !== customer)
        return storeError(400, 'CUSTOMER__EMAIL_NOT_UNIQUE', 'The e-mail address is already in use.');
      customer.email = email;
      return json({ apiAlias: 'success', success: true });
    },
  },
  {
    method: 'POST',
    pattern: 'account/change-password',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const customer = me(req);
      if (!checkPassword(textField(body, 'password') ?? '', customer.passwordHash)) {
        return storeError(400, 'VIOLATION::CUSTOMER_PASSWORD_NOT_CORRECT', 'The current password is not correct.');
      }
      // The confirmation below is compared exactly, case and spaces included, because this value
      // is hashed as it stands.
      const next = checkNewPassword(textField(body, 'newPassword'), 'newPassword');
      if (textField(body, 'newPasswordConfirm') !== next) throw new BadRequest('The new passwords do not match.');
      customer.passwordHash = hashPassword(next);
      // As a real shop: the context gets a new token and the one sent stops working.
      if (req.token) req.state.sessions.delete(req.token);
      // The client must take over the token from this reply's header, since the one it sent has
      // just been removed.
      const token = openSession(req.state, customer.id);
      return json({ apiAlias: 'success', success: true }, 200, { 'sw-context-token': token });
    },
  },
  {
    method: 'POST',
    pattern: 'upload-avatar',
    needsCustomer: true,
    handle: (req) => {
      if (!/^multipart\/form-data/i.test(req.contentType)) {
        return storeError(415, 'MEDIA__UPLOAD_NOT_MULTIPART', 'Send the picture as multipart/form-data.');
      }
      // A first check before the form is parsed. The extra 64 KB leaves room for the multipart
      // boundaries and part headers, so up to 2,162,688 bytes go on to parsing.
      if (req.rawBody.length > AVATAR_LIMIT_BYTES + 64 * 1024) {
        return storeError(413, 'MEDIA__FILE_SIZE_LIMIT_EXCEEDED', 'The picture may be at most 2 MB.');
      }
      const file = readMultipart(req.contentType, req.rawBody).find((p) => p.name === 'file');
      if (!file) throw new BadRequest('The form needs one part named "file".');
      // Applies the exact limit to the picture alone: one byte over 2 MB passes the check above
      // thanks to its allowance and is stopped here.
      if (file.data.length > AVATAR_LIMIT_BYTES) {
        return storeError(413, 'MEDIA__FILE_SIZE_LIMIT_EXCEEDED', 'The picture may be at most 2 MB.');
      }
      // The kind found in the bytes, not a name or type sent by the client, decides the stored
      // content type and extension.
      const kind = imageKindOf(file.data);
      if (!kind)
        return storeError(415, 'MEDIA__FILE_TYPE_NOT_SUPPORTED', 'Only PNG, JPEG, GIF and WebP pictures are accepted.');
      const customer = me(req);
      // Each upload gets a fresh random name, so a new picture has a new path instead of replacing
      // the data behind the old one.
      const path = `media/avatars/${req.state.random.hexId()}.${kind.extension}`;
      req.state.uploads.set(path, { contentType: kind.contentType, data: file.data });
      customer.logo = path;
      return json({ logo: path });
    },
  },
  {
    method: 'POST',
    pattern: 'account/list-address',
    needsCustomer: true,
    handle: (req) => {
      const { page, limit } = paging(bodyObject(req), 'page', 10);
      // The total in the reply counts the whole list, not the page, so the app can tell whether
      // more pages follow.
      const all = me(req).addresses;
      return json({
        elements: pageOf(all, page, limit).map((a) => addressJson(req.ctx, a)),
        page,
        limit,
        total: all.length,
      });
    },
  },
  {
    method: 'POST',
    pattern: 'account/address',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const address = addressFromBody(req, bodyObject(req), customer.id, req.state.random.hexId());
      // The address only joins the list; it becomes neither a default nor the current selection.
      customer.addresses.push(address);
      return json(addressJson(req.ctx, address));
    },
  },
  {
    method: 'PATCH',
    pattern: 'account/address/*',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const existing = ownAddress(req, req.params[0]!);
      if (!existing)
        return storeError(404, 'CHECKOUT__ADDRESS_NOT_FOUND', `Customer address with id "${req.params[0]}" not found.`);
      // The body is checked as a full address, so the required fields must be sent even when just
      // one of them changes.
      const updated = addressFromBody(req, bodyObject(req), customer.id, existing.id);
      // Writes into the existing object, so the list entry and every id pointing to it stay valid.
      // The keys after the spread win over it. With no state in the body, a change of street keeps
      // the stored state, while a change of country clears it, because a state belongs to one
      // country.
      Object.assign(existing, {
        ...updated,
        title: existing.title,
        additionalAddressLine2: existing.additionalAddressLine2,
        // The app's address form has no state: a state stays while the country does.
        countryStateId:
          'countryStateId' in bodyObject(req)
            ? updated.countryStateId
            : updated.countryId === existing.countryId
              ? existing.countryStateId
              : null,
      });
      return json(addressJson(req.ctx, existing));
    },
  },
  {
    method: 'DELETE',
    pattern: 'account/address/*',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const id = req.params[0]!;
      if (!ownAddress(req, id))
        return storeError(404, 'CHECKOUT__ADDRESS_NOT_FOUND', `Customer address with id "${id}" not found.`);
      // Covers the current selection as well as the defaults, so no stored id is left pointing to
      // a removed address. To delete such an address, the customer must first choose another one.
      const inUse = [
        customer.defaultBillingAddressId,
        customer.defaultShippingAddressId,
        customer.context.billingAddressId,
        customer.context.shippingAddressId,
      ];
      if (inUse.includes(id)) {
        return storeError(
          400,
          'CHECKOUT__CUSTOMER_ADDRESS_IS_DEFAULT',
          `Customer address with id "${id}" is a default address and cannot be deleted.`,
        );
      }
      customer.addresses = customer.addresses.filter((a) => a.id !== id);
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: 'account/invoices',
    needsCustomer: true,
    handle: (req) => {
      const { page, limit } = paging(bodyObject(req), 'page', 10);
      const all = me(req).invoices;
      // An empty list still reports one page, and 21 invoices at a limit of 10 give 3. This reply
      // names the number of pages, where the address list gives the number of entries.
      return json({
        invoices: pageOf(all, page, limit).map(invoiceJson),
        currentPage: page,
        limit,
        totalPages: Math.max(1, Math.ceil(all.length / limit)),
      });
    },
  },
  {
    method: 'GET',
    pattern: 'invoice/files/*/pdf',
    needsCustomer: true,
    handle: (req) => {
      const invoice = invoiceOf(req);
      if (!invoice) return invoiceMissing(req);
      const customer = me(req);
      const pdf = simplePdf(`Invoice ${invoice.number}`, [
        `Date ${invoice.date}   Due ${invoice.due}`,
        `Customer ${customer.customerNumber} - ${customer.company ?? ''}`,
        `Amount ${germanAmount(invoice.amount)} EUR   Open ${germanAmount(invoice.openAmount)} EUR`,
        'Norvale demo store - generated document',
      ]);
      // "inline" lets the browser show the PDF, whereas the XML route below sends "attachment" to
      // have it saved.
      return {
        status: 200,
        file: { contentType: 'application/pdf', data: pdf },
        headers: { 'Content-Disposition': `inline; filename="invoice_${invoice.number}.pdf"` },
      };
    },
  },
  {
    method: 'GET',
    pattern: 'invoice/files/*/xml',
    needsCustomer: true,
    handle: (req) => {
      const invoice = invoiceOf(req);
      if (!invoice) return invoiceMissing(req);
      // E-invoices exist only for invoices written since the e-invoice duty began.
      if (Date.parse(`${invoice.date}T00:00:00Z`) < E_INVOICE_START) {
        return storeError(404, 'DOCUMENT__E_INVOICE_NOT_AVAILABLE', `Invoice "${invoice.number}" has no e-invoice.`);
      }
      const customer = me(req);
      // The stored amount includes tax, so the net is worked back from it: 119.00 gives 100.00.
      const net = round2(invoice.amount / 1.19);
      // The tax is the remainder, not a second percentage, so net and tax add up to the total:
      // 119.00 less 100.00 leaves 19.00. The buyer's first and last name are used only when the
      // company is null or undefined.
      const xml = eInvoiceXml({
        number: invoice.number,
        issueDate: invoice.date,
        dueDate: invoice.due,
        buyerName: customer.company ?? `${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim(),
        sellerName: 'Norvale Demo Store',
        currency: 'EUR',
        netAmount: net,
        taxAmount: round2(invoice.amount - net),
        totalAmount: invoice.amount,
        openAmount: invoice.openAmount,
      });
      return {
        status: 200,
        file: { contentType: 'application/xml; charset=utf-8', data: xml },
        headers: { 'Content-Disposition': `attachment; filename="invoice_${invoice.number}.xml"` },
      };
    },
  },
  {
    method: 'DELETE',
    pattern: 'account/customer',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      // Filters by object identity, which works because the request carries the same object as the
      // list. The customer's addresses, orders and invoices go with it, as they hang on that
      // object.
      req.state.customers = req.state.customers.filter((c) => c !== customer);
      // Ends the sessions by customer id, so tokens issued earlier don't go on referring to a
      // customer that has left the list.
      closeSessionsOf(req.state, customer.id);
      return noContent();
    },
  },
];
