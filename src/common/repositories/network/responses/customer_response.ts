/*
 * Describes the customer as the shop sends it, with the group and the two active addresses as
 * nested records. The group is declared with `recordAny` and its own reader because it may arrive
 * as an object or as a bare text; the addresses use the plain `record` and share one type. Dates
 * such as `createdAt`, `lastLogin` and `birthday` are declared as text, so code that compares or
 * formats them has to parse them first.
 */
import { defineRecord, f, readTextAsName, type RecordType } from '../record';
import { TranslatedResponse } from './search_response';
import { ShippingAddressResponse } from './shipping_address_response';

/** The customer's group; older shops send only its name as a text, read here as the name. */
export const CustomerGroup = defineRecord(
  'CustomerGroup',
  {
    translated: f.record('translated', () => TranslatedResponse),
    name: f.text('name'),
    displayGross: f.boolean('displayGross'),
    id: f.text('id'),
    apiAlias: f.text('apiAlias'),
  },
  { read: readTextAsName },
);
/**
 * The custom reader changes how a group is read, not its shape: a group that came as a bare text
 * has the same fields as one that came as an object.
 */
export type CustomerGroup = RecordType<typeof CustomerGroup>;

// There is no "id": the app never needs the account's own id.
export const CustomerResponse = defineRecord('CustomerResponse', {
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  groupId: f.text('groupId'),
  defaultPaymentMethodId: f.text('defaultPaymentMethodId'),
  salesChannelId: f.text('salesChannelId'),
  languageId: f.text('languageId'),
  lastPaymentMethodId: f.text('lastPaymentMethodId'),
  defaultBillingAddressId: f.text('defaultBillingAddressId'),
  defaultShippingAddressId: f.text('defaultShippingAddressId'),
  customerNumber: f.text('customerNumber'),
  salutationId: f.text('salutationId'),
  firstName: f.text('firstName'),
  lastName: f.text('lastName'),
  company: f.text('company'),
  email: f.text('email'),
  title: f.text('title'),
  affiliateCode: f.text('affiliateCode'),
  campaignCode: f.text('campaignCode'),
  active: f.boolean('active'),
  doubleOptInRegistration: f.boolean('doubleOptInRegistration'),
  doubleOptInEmailSentDate: f.text('doubleOptInEmailSentDate'),
  doubleOptInConfirmDate: f.text('doubleOptInConfirmDate'),
  guest: f.boolean('guest'),
  lastLogin: f.text('lastLogin'),
  accountType: f.text('accountType'),
  birthday: f.text('birthday'),
  orderCount: f.number('orderCount'),
  orderTotalAmount: f.number('orderTotalAmount'),
  reviewCount: f.number('reviewCount'),
  group: f.recordAny('group', () => CustomerGroup),
  activeShippingAddress: f.record('activeShippingAddress', () => ShippingAddressResponse),
  activeBillingAddress: f.record('activeBillingAddress', () => ShippingAddressResponse),
  customFields: f.object('customFields'),
  vatIds: f.textList('vatIds'),
});
export type CustomerResponse = RecordType<typeof CustomerResponse>;
