import { defineRecord, f, type RecordType } from '@/common/repositories/network/record';

const CustomerModelRecord = defineRecord('CustomerModel', {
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
  group: f.text('group'),
  // Path of the logo image relative to the shop's web address.
  logo: f.text('logo'),
  vatIds: f.textList('vatIds'),
});

/** The signed-in customer as kept on the device under the preference "customer". */
export type CustomerModel = RecordType<typeof CustomerModelRecord>;

export type CustomerModelChanges = { email?: string | null; logo?: string | null };

export const CustomerModel = {
  ...CustomerModelRecord,
  /** Only the e-mail address and the logo change while signed in; null keeps the old value. */
  copyWith: (customer: CustomerModel, changes: CustomerModelChanges = {}): CustomerModel =>
    CustomerModelRecord.copyWith(customer, { email: changes.email, logo: changes.logo }),
};
