import { CustomerModel } from '../local/models/customer_model';
import type { CustomerResponse } from '../network/responses/customer_response';

/** The customer's logo path, from the custom field "logo"; anything but a text is no logo. */
function logoOf(customer: CustomerResponse): string | null {
  const logo = customer.customFields?.logo;
  // A shop plug-in that stores something else under "logo" must not make the
  // whole sign-in fail, so a value that is not a text reads as no logo.
  return typeof logo === 'string' ? logo : null;
}

export function toCustomerModel(customer: CustomerResponse): CustomerModel {
  return CustomerModel.create({
    createdAt: customer.createdAt,
    updatedAt: customer.updatedAt,
    groupId: customer.groupId,
    defaultPaymentMethodId: customer.defaultPaymentMethodId,
    salesChannelId: customer.salesChannelId,
    languageId: customer.languageId,
    lastPaymentMethodId: customer.lastPaymentMethodId,
    defaultBillingAddressId: customer.defaultBillingAddressId,
    defaultShippingAddressId: customer.defaultShippingAddressId,
    customerNumber: customer.customerNumber,
    salutationId: customer.salutationId,
    firstName: customer.firstName,
    lastName: customer.lastName,
    company: customer.company,
    email: customer.email,
    title: customer.title,
    affiliateCode: customer.affiliateCode,
    campaignCode: customer.campaignCode,
    active: customer.active,
    doubleOptInRegistration: customer.doubleOptInRegistration,
    doubleOptInEmailSentDate: customer.doubleOptInEmailSentDate,
    doubleOptInConfirmDate: customer.doubleOptInConfirmDate,
    guest: customer.guest,
    lastLogin: customer.lastLogin,
    accountType: customer.accountType,
    birthday: customer.birthday,
    orderCount: customer.orderCount,
    orderTotalAmount: customer.orderTotalAmount,
    reviewCount: customer.reviewCount,
    // The stored customer keeps the group's name, as it did when shops sent only that.
    group: customer.group?.translated?.name ?? customer.group?.name ?? null,
    logo: logoOf(customer),
    vatIds: customer.vatIds === null ? null : customer.vatIds.slice(),
  });
}

export const CustomerResponseX = { toCustomerModel };
