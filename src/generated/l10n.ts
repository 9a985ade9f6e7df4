// The text catalog: one member per message key, each with its own English text
// as the fallback, and the localization scope that hands the catalog to views.
import { createContext, createElement, use, useEffect, useMemo, useState, type ReactNode } from 'react';

import { Locale } from './intl/locale';
import { initializeMessages, loadMessages, messagesReadyFor } from './intl/messages_all';
import {
  canonicalizedLocale,
  lookupMessage,
  lookupPlural,
  setDefaultLocale,
  SynchronousFuture,
} from './intl/message_lookup';

export { Locale } from './intl/locale';
export { currentLocale } from './intl/message_lookup';
export { loadAllMessages } from './intl/messages_all';

/**
 * Null is the default value, so it marks a reader that has no provider above it: useS turns it
 * into an error and useMaybeS hands it on. LocalizationProvider is what puts an S here. React
 * compares context values by identity, so a new S object is what makes the reading views render
 * again, even though every S answers with the same texts.
 */
const LocalizationContext = createContext<S | null>(null);

/**
 * An instance holds no language: every member looks its text up in the
 * language loaded last, so instances taken before a switch follow it too.
 */
export class S {
  /**
   * Private so that instances come out of S.load alone, after the language has been set. An
   * instance has no fields; its one use beyond its members is its identity, which tells one load
   * from the next in the context.
   */
  private constructor() {}

  /**
   * A getter, not a static field, because the constant it returns is declared further down the
   * module. The body runs on access, when that constant exists; a static field would be evaluated
   * while the class is being defined and would throw a ReferenceError.
   */
  static get delegate(): AppLocalizationDelegate {
    return appLocalizationDelegate;
  }

  /** Complete on return, so the first frame after a switch already shows the new texts. */
  static load(locale: Locale): SynchronousFuture<S> {
    // The same naming that loadCatalog and LocalizationProvider use when they fetch a table. If
    // load derived the name in another way, a table could be fetched under one name and looked for
    // here under another, and the texts would fall back to English.
    const localeName = catalogName(locale);
    // Completes at once; the default locale moves to the asked name whether a
    // table was found or not. A table whose code is not fetched yet counts as
    // not found: LocalizationProvider fetches it before it loads.
    initializeMessages(localeName);
    setDefaultLocale(localeName);
    // A new object on every call, also for a locale that is loaded already. Whoever puts the
    // result into the context must therefore keep it between renders, as LocalizationProvider does
    // with useMemo, or each render would look like a language change to all readers.
    return new SynchronousFuture(new S());
  }

  /**
   * The catalog of the nearest LocalizationProvider; it throws when there is
   * none. A hook in all but name: call it while rendering, like useS().
   */
  static of(): S {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useS();
  }

  /** As of(), but null without a provider. */
  static maybeOf(): S | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useMaybeS();
  }

  /**
   * The pattern for the plain texts below: the first argument is the English fallback, the second
   * the message key, which repeats the member's name. Rename one without the other and the key no
   * longer matches its table entry. Being a getter, it looks the text up at each read, so a string
   * kept in a module constant stays in the language of that moment. Getters live on the prototype,
   * so spreading an instance copies none of them.
   */
  get aboutInvoices(): string {
    return lookupMessage('About Invoices', 'aboutInvoices');
  }

  get aboutUs(): string {
    return lookupMessage('About us', 'aboutUs');
  }

  get academyParticipant(): string {
    return lookupMessage('Academy Participant', 'academyParticipant');
  }

  get accessories(): string {
    return lookupMessage('Accessories', 'accessories');
  }

  get accountCreated(): string {
    return lookupMessage('Account created', 'accountCreated');
  }

  get accountSuccess(): string {
    return lookupMessage('Your account has been successfully created', 'accountSuccess');
  }

  get accountType(): string {
    return lookupMessage('Account type', 'accountType');
  }

  get add(): string {
    return lookupMessage('Add', 'add');
  }

  get addAddress(): string {
    return lookupMessage('Add address', 'addAddress');
  }

  get addCustomNumber(): string {
    return lookupMessage('Add custom number', 'addCustomNumber');
  }

  get addFirstSubuser(): string {
    return lookupMessage('Add first subuser', 'addFirstSubuser');
  }

  get addItems(): string {
    return lookupMessage('Add items', 'addItems');
  }

  get addProductPrompt(): string {
    return lookupMessage('Add a product...', 'addProductPrompt');
  }

  get addToCart(): string {
    return lookupMessage('Add to cart', 'addToCart');
  }

  get addToExisting(): string {
    return lookupMessage('Add to Existing', 'addToExisting');
  }

  /**
   * The member names and keys say shopping list while the English text says order list;
   * browseShoppingList and exploreShoppingList do the same. To find a member from a text seen on
   * screen, search for the text and not for a likely name.
   */
  get addToShoppingList(): string {
    return lookupMessage('Add to order list', 'addToShoppingList');
  }

  get addToWishlist(): string {
    return lookupMessage('Add to wishlist', 'addToWishlist');
  }

  get addingToCart(): string {
    return lookupMessage('Adding to cart...', 'addingToCart');
  }

  get addingToShoppingList(): string {
    return lookupMessage('Adding to order list...', 'addingToShoppingList');
  }

  get additionalInformation(): string {
    return lookupMessage('Additional information', 'additionalInformation');
  }

  get addressAddedSuccess(): string {
    return lookupMessage('Address successfully added', 'addressAddedSuccess');
  }

  get addressAddition1(): string {
    return lookupMessage('Address Addition 1', 'addressAddition1');
  }

  get addressDeletedSuccess(): string {
    return lookupMessage('Address successfully deleted', 'addressDeletedSuccess');
  }

  get addressEditedSuccess(): string {
    return lookupMessage('Address successfully edited', 'addressEditedSuccess');
  }

  get vadaCompanyAccountEmail(): string {
    return lookupMessage('Vada Company Account Email', 'vadaCompanyAccountEmail');
  }

  get alreadyHaveAccount(): string {
    return lookupMessage('Already have an account?', 'alreadyHaveAccount');
  }

  get apply(): string {
    return lookupMessage('Apply', 'apply');
  }

  get applyFilters(): string {
    return lookupMessage('Apply Filters', 'applyFilters');
  }

  /**
   * The pattern for texts with values: the value goes in twice, once written into the English
   * fallback and once in the list after the key. articleNumber('A-17') passes 'Art. No.: A-17' and
   * ['A-17']. The list is positional, so its order has to stay that of the parameters when a
   * message gains or loses a value.
   */
  articleNumber(productNumber: string): string {
    return lookupMessage(`Art. No.: ${productNumber}`, 'articleNumber', [productNumber]);
  }

  get availableForGuests(): string {
    return lookupMessage('Available for Guests', 'availableForGuests');
  }

  get back(): string {
    return lookupMessage('Back', 'back');
  }

  get backToLogin(): string {
    return lookupMessage('Back to Login', 'backToLogin');
  }

  get billing(): string {
    return lookupMessage('Billing', 'billing');
  }

  get billingAddress(): string {
    return lookupMessage('Billing address', 'billingAddress');
  }

  get billingAddresses(): string {
    return lookupMessage('Billing addresses', 'billingAddresses');
  }

  get bookedLectures(): string {
    return lookupMessage('Booked Lectures', 'bookedLectures');
  }

  /**
   * One wording for every count, so this goes through lookupMessage and not lookupPlural: 1 gives
   * '1 Booked' and 3 gives '3 Booked'. A language that needs separate forms here would need the
   * plural lookup instead, as in countProducts.
   */
  bookedLecturesCount(count: number): string {
    return lookupMessage(`${count} Booked`, 'bookedLecturesCount', [count]);
  }

  /**
   * The unknown type lets a number or an already formatted string through. The template converts
   * it for the fallback, so undefined would be printed as the word 'undefined', and the list
   * receives the raw value. Callers need to have the count at hand before they ask for this text.
   */
  browseAllProducts(count: unknown): string {
    return lookupMessage(`Browse all ${count} products in this category`, 'browseAllProducts', [count]);
  }

  get browseCategories(): string {
    return lookupMessage('Browse categories', 'browseCategories');
  }

  get browseProducts(): string {
    return lookupMessage('Browse Products', 'browseProducts');
  }

  get browseProductsAndPurchase(): string {
    return lookupMessage('Browse products and make a purchase', 'browseProductsAndPurchase');
  }

  get browseShoppingList(): string {
    return lookupMessage('Browse order list', 'browseShoppingList');
  }

  get buildWishlist(): string {
    return lookupMessage('Start building your wishlist by adding products to your favorites', 'buildWishlist');
  }

  get business(): string {
    return lookupMessage('Business', 'business');
  }

  get businessAccount(): string {
    return lookupMessage('Business Account', 'businessAccount');
  }

  get businessInformation(): string {
    return lookupMessage('Business Information', 'businessInformation');
  }

  get businessShoppingPlatform(): string {
    return lookupMessage('Business shopping platform', 'businessShoppingPlatform');
  }

  get cancel(): string {
    return lookupMessage('Cancel', 'cancel');
  }

  get cannotDeleteDefaultAddress(): string {
    return lookupMessage('You cannot delete default address', 'cannotDeleteDefaultAddress');
  }

  get cart(): string {
    return lookupMessage('Cart', 'cart');
  }

  get cartEmpty(): string {
    return lookupMessage('Your cart is empty', 'cartEmpty');
  }

  get cartEmptyMessage(): string {
    return lookupMessage(
      "Looks like you haven't added any items to your cart yet. Start shopping to fill it up!",
      'cartEmptyMessage',
    );
  }

  get category(): string {
    return lookupMessage('Category', 'category');
  }

  get changeAppLanguage(): string {
    return lookupMessage('Change app language', 'changeAppLanguage');
  }

  get changeDirectory(): string {
    return lookupMessage('Change Directory', 'changeDirectory');
  }

  get changeEmail(): string {
    return lookupMessage('Change email', 'changeEmail');
  }

  get changeLogo(): string {
    return lookupMessage('Change logo', 'changeLogo');
  }

  get changePassword(): string {
    return lookupMessage('Change password', 'changePassword');
  }

  get checkYourCart(): string {
    return lookupMessage('Check your cart', 'checkYourCart');
  }

  get chooseAddToCartOption(): string {
    return lookupMessage('Choose how to add these items to your cart.', 'chooseAddToCartOption');
  }

  get city(): string {
    return lookupMessage('City', 'city');
  }

  get clear(): string {
    return lookupMessage('Clear', 'clear');
  }

  get clearAllNumbers(): string {
    return lookupMessage('Clear All Numbers', 'clearAllNumbers');
  }

  get clearAndAdd(): string {
    return lookupMessage('Clear & Add', 'clearAndAdd');
  }

  get clearDate(): string {
    return lookupMessage('Clear Date', 'clearDate');
  }

  get clearSearch(): string {
    return lookupMessage('Clear Search & Start Over', 'clearSearch');
  }

  get close(): string {
    return lookupMessage('Close', 'close');
  }

  get collection(): string {
    return lookupMessage('Collection', 'collection');
  }

  get collections(): string {
    return lookupMessage('Collections', 'collections');
  }

  get commentHere(): string {
    return lookupMessage('Comment here ...', 'commentHere');
  }

  get commissioning(): string {
    return lookupMessage('Commissioning', 'commissioning');
  }

  get completeOrder(): string {
    return lookupMessage('Complete order', 'completeOrder');
  }

  get completed(): string {
    return lookupMessage('Completed', 'completed');
  }

  get confirmAdd(): string {
    return lookupMessage('Are you sure to add?', 'confirmAdd');
  }

  get confirmEmail(): string {
    return lookupMessage(
      'Please check your email to confirm your Norvale account. Click the link in the email to activate your account and start using the app. If you don’t see the email, check your spam/junk folder or contact support',
      'confirmEmail',
    );
  }

  get confirmNewEmailAddress(): string {
    return lookupMessage('Confirm new email address', 'confirmNewEmailAddress');
  }

  get confirmNewPassword(): string {
    return lookupMessage('Confirm new password', 'confirmNewPassword');
  }

  get confirmPassword(): string {
    return lookupMessage('Confirm password', 'confirmPassword');
  }

  get connectionProblem(): string {
    return lookupMessage('Connection Problem', 'connectionProblem');
  }

  get continueText(): string {
    return lookupMessage('Continue', 'continueText');
  }

  get continueWithoutLogin(): string {
    return lookupMessage('Continue without login', 'continueWithoutLogin');
  }

  get copy(): string {
    return lookupMessage('Copy', 'copy');
  }

  /**
   * The message is shown as it comes, after the colon; nothing here translates or shortens it. A
   * reason that arrives in English stays English inside a translated sentence.
   */
  couldNotOpenFile(message: string): string {
    return lookupMessage(`Could not open file: ${message}`, 'couldNotOpenFile', [message]);
  }

  /**
   * Both forms are built before the call and lookupPlural gets the count to choose by. For 5 it
   * receives '1 product' and '5 products'; for 0 the second form reads '0 products'. The singular
   * is a literal without the count, so it is right for exactly 1 and would misstate any other
   * number. Unlike lookupMessage, no separate value list is passed, as the count is the first
   * argument.
   */
  countProducts(count: number): string {
    return lookupPlural(count, 'countProducts', '1 product', `${count} products`);
  }

  get country(): string {
    return lookupMessage('Country', 'country');
  }

  get createAccount(): string {
    return lookupMessage('Create Account', 'createAccount');
  }

  get createAccountPrompt(): string {
    return lookupMessage('Create an account or sign in to unlock all features', 'createAccountPrompt');
  }

  get createButton(): string {
    return lookupMessage('Create List', 'createButton');
  }

  get createListTitle(): string {
    return lookupMessage('Create a New List', 'createListTitle');
  }

  get createNewList(): string {
    return lookupMessage('Create New List', 'createNewList');
  }

  get createSubuser(): string {
    return lookupMessage('Create Subuser', 'createSubuser');
  }

  get created(): string {
    return lookupMessage('Created', 'created');
  }

  get currentEmailAddress(): string {
    return lookupMessage('Current email address', 'currentEmailAddress');
  }

  get currentPassword(): string {
    return lookupMessage('Current password', 'currentPassword');
  }

  /**
   * Only the number is a parameter; the word around it belongs to the message. Passing 4 gives
   * 'Currently selected: 4 Stars', so a caller that already has a phrase such as '4 stars' must
   * hand over the bare 4.
   */
  currentlySelectedStars(stars: unknown): string {
    return lookupMessage(`Currently selected: ${stars} Stars`, 'currentlySelectedStars', [stars]);
  }

  get customNumberAdded(): string {
    return lookupMessage('Custom number successfully added', 'customNumberAdded');
  }

  get customNumbers(): string {
    return lookupMessage('Custom numbers', 'customNumbers');
  }

  get dataProtectionAgreement(): string {
    return lookupMessage(
      'I have read and understood the Privacy Policy and agree to the Terms and Conditions',
      'dataProtectionAgreement',
    );
  }

  get date(): string {
    return lookupMessage('Date', 'date');
  }

  /**
   * Here the singular form carries the count too: days(1) offers '1 Day' and '1 Days', days(3)
   * offers '3 Day' and '3 Days', and lookupPlural picks one of the pair. The count is printed as
   * given, so a fraction such as 2.5 would show; round before calling.
   */
  days(count: number): string {
    return lookupPlural(count, 'days', `${count} Day`, `${count} Days`);
  }

  /**
   * Takes a finished number of whole days, not a date: the caller works out the difference and
   * decides when days are the fitting unit rather than hours or minutes. daysAgo(4) offers '1 day
   * ago' and '4 days ago'.
   */
  daysAgo(count: number): string {
    return lookupPlural(count, 'daysAgo', '1 day ago', `${count} days ago`);
  }

  get decreaseQuantity(): string {
    return lookupMessage('Decrease quantity', 'decreaseQuantity');
  }

  /**
   * A reserved word is allowed as a property name, so reading it from an instance works. It can't
   * become a variable, though: destructuring has to rename it, as in { delete: deleteLabel }.
   */
  get delete(): string {
    return lookupMessage('Delete', 'delete');
  }

  get deleteAccount(): string {
    return lookupMessage('Delete account', 'deleteAccount');
  }

  get deleteAllCustomNumbers(): string {
    return lookupMessage('Delete all custom numbers', 'deleteAllCustomNumbers');
  }

  get deleteCart(): string {
    return lookupMessage('Delete cart', 'deleteCart');
  }

  get deleteConfirmationContent(): string {
    return lookupMessage('This action is permanent and cannot be undone.', 'deleteConfirmationContent');
  }

  get deleteConfirmationTitle(): string {
    return lookupMessage('Delete List?', 'deleteConfirmationTitle');
  }

  get deleteCustomNumber(): string {
    return lookupMessage('Delete custom number', 'deleteCustomNumber');
  }

  get deleteUser(): string {
    return lookupMessage('Delete User', 'deleteUser');
  }

  get deleteWishlist(): string {
    return lookupMessage('Delete wishlist', 'deleteWishlist');
  }

  get delivered(): string {
    return lookupMessage('Delivered', 'delivered');
  }

  get deliveryAddress(): string {
    return lookupMessage('Delivery address', 'deliveryAddress');
  }

  get deliveryAddressDiffers(): string {
    return lookupMessage('Delivery address differs from billing address', 'deliveryAddressDiffers');
  }

  get deliveryInformation(): string {
    return lookupMessage('Delivery information', 'deliveryInformation');
  }

  get deliveryMethod(): string {
    return lookupMessage('Delivery method', 'deliveryMethod');
  }

  get deliveryProducts(): string {
    return lookupMessage('Delivery products', 'deliveryProducts');
  }

  /**
   * The blank at the end is part of the text: a value placed directly after it is set apart from
   * 'within'. Trimming the string here would glue the two together in a view that relies on it.
   */
  get delivery_date_information_1(): string {
    return lookupMessage('Order within ', 'delivery_date_information_1');
  }

  /**
   * Ends with a blank for the value that follows, like the first part, but does not begin with
   * one. The gap between the value before it and the word 'and' has to come from the view that
   * joins the pieces.
   */
  get delivery_date_information_2(): string {
    return lookupMessage('and we expect to ship on ', 'delivery_date_information_2');
  }

  get department(): string {
    return lookupMessage('Department', 'department');
  }

  get dimensionsNotAvailable(): string {
    return lookupMessage('Dimensions not available', 'dimensionsNotAvailable');
  }

  /**
   * The percent sign is in the text and nothing is multiplied, so the discount is expected in
   * percent: 20 gives '20% OFF', while the fraction 0.2 would give '0.2% OFF'. A value that
   * already ends in a percent sign would show two.
   */
  discountOff(discount: unknown): string {
    return lookupMessage(`${discount}% OFF`, 'discountOff', [discount]);
  }

  get discountable(): string {
    return lookupMessage('Discountable', 'discountable');
  }

  get dismiss(): string {
    return lookupMessage('Dismiss', 'dismiss');
  }

  get done(): string {
    return lookupMessage('Done', 'done');
  }

  get downloadComplete(): string {
    return lookupMessage('Download Complete', 'downloadComplete');
  }

  get downloadFailed(): string {
    return lookupMessage('Download Failed', 'downloadFailed');
  }

  downloadFile(fileName: string): string {
    return lookupMessage(`Download ${fileName}`, 'downloadFile', [fileName]);
  }

  /**
   * Expects progress on a scale of 0 to 100, already rounded. 42 gives 'Downloading... 42%'; a
   * ratio such as 0.42 would read '0.42%', and 33.3333 would be printed with all its decimals.
   */
  downloadingProgress(progress: number): string {
    return lookupMessage(`Downloading... ${progress}%`, 'downloadingProgress', [progress]);
  }

  get downloads(): string {
    return lookupMessage('Downloads', 'downloads');
  }

  get due(): string {
    return lookupMessage('Due', 'due');
  }

  get editAddress(): string {
    return lookupMessage('Edit address', 'editAddress');
  }

  get editCustomNumber(): string {
    return lookupMessage('Edit custom number', 'editCustomNumber');
  }

  get editCustomer(): string {
    return lookupMessage('Edit customer', 'editCustomer');
  }

  get editName(): string {
    return lookupMessage('Edit name', 'editName');
  }

  get editSubuser(): string {
    return lookupMessage('Edit Subuser', 'editSubuser');
  }

  get editUser(): string {
    return lookupMessage('Edit User', 'editUser');
  }

  get email(): string {
    return lookupMessage('Email', 'email');
  }

  /**
   * The asterisk that marks a required field is part of the text, as in firstNameRequired,
   * lastNameRequired and phoneNumberRequired. A form field that adds its own mark would show two
   * with these members.
   */
  get emailAddressRequired(): string {
    return lookupMessage('Email Address*', 'emailAddressRequired');
  }

  get emailChangedSuccess(): string {
    return lookupMessage('Your email changed successfully', 'emailChangedSuccess');
  }

  get emailNotMatching(): string {
    return lookupMessage('Email not matching', 'emailNotMatching');
  }

  get emailNotReceived(): string {
    return lookupMessage(
      "If you don't receive an email within a few minutes, please check your spam folder or contact support.",
      'emailNotReceived',
    );
  }

  /**
   * Quotes the caption of a button inside the sentence. The words 'New List' match the text of
   * newList, but nothing ties them together, so a change to that caption has to be repeated here
   * and in the translations of both keys.
   */
  get emptyStateSubtitle(): string {
    return lookupMessage("Tap the 'New List' button below to create your first order list.", 'emptyStateSubtitle');
  }

  get emptyStateTitle(): string {
    return lookupMessage('No Order Lists', 'emptyStateTitle');
  }

  get enterCustomNumber(): string {
    return lookupMessage('Enter custom number', 'enterCustomNumber');
  }

  get enterNameHint(): string {
    return lookupMessage('Enter a name', 'enterNameHint');
  }

  get enterQuantity(): string {
    return lookupMessage('Enter a quantity', 'enterQuantity');
  }

  get enterVoucherCode(): string {
    return lookupMessage('Enter voucher code', 'enterVoucherCode');
  }

  get error(): string {
    return lookupMessage('Error', 'error');
  }

  get errorFetchingUpdates(): string {
    return lookupMessage('Error fetching updates', 'errorFetchingUpdates');
  }

  /**
   * Accepts whatever a catch block holds. The template calls the value's own string conversion, so
   * new Error('timeout') gives 'Error loading cart: Error: timeout', and a plain object without a
   * toString of its own gives '[object Object]'. Pass the error's message when the inner 'Error:'
   * is not wanted. The value itself, not its text, goes into the list.
   */
  errorLoadingCart(error: unknown): string {
    return lookupMessage(`Error loading cart: ${error}`, 'errorLoadingCart', [error]);
  }

  get errorOpeningDocument(): string {
    return lookupMessage('There was an error opening this document', 'errorOpeningDocument');
  }

  /**
   * Converts the error as errorLoadingCart does; so do errorUpdatingEmail and errorUpdatingLogo.
   * Each has its own key because the sentence, not just the noun, may differ between languages.
   */
  errorUpdatingCustomer(error: unknown): string {
    return lookupMessage(`Error updating customer: ${error}`, 'errorUpdatingCustomer', [error]);
  }

  errorUpdatingEmail(error: unknown): string {
    return lookupMessage(`Error updating email: ${error}`, 'errorUpdatingEmail', [error]);
  }

  errorUpdatingLogo(error: unknown): string {
    return lookupMessage(`Error updating logo: ${error}`, 'errorUpdatingLogo', [error]);
  }

  /**
   * The capitals are in the text itself and not added by styling, so a translation that should
   * look the same has to be written in capitals too.
   */
  get expired(): string {
    return lookupMessage('EXPIRED', 'expired');
  }

  get exploreCategories(): string {
    return lookupMessage('Explore our product categories', 'exploreCategories');
  }

  get exploreShoppingList(): string {
    return lookupMessage('Explore the order list', 'exploreShoppingList');
  }

  /**
   * The colon belongs to the text, so a view puts its content straight after it and adds no
   * punctuation of its own.
   */
  get externalWarehouses(): string {
    return lookupMessage('External Warehouses:', 'externalWarehouses');
  }

  get failedToLoadCart(): string {
    return lookupMessage('Failed to load cart', 'failedToLoadCart');
  }

  get failedToLoadOrders(): string {
    return lookupMessage('Failed to load orders.', 'failedToLoadOrders');
  }

  get favorites(): string {
    return lookupMessage('Favorites', 'favorites');
  }

  get fieldCannotBeEmpty(): string {
    return lookupMessage('This field cannot be empty', 'fieldCannotBeEmpty');
  }

  /**
   * The longer wording of the question, which names the selected directory; fileExistsReplace asks
   * the same in short form. They are separate keys, so a change of meaning has to be made in both.
   */
  get fileExistsPrompt(): string {
    return lookupMessage(
      'A file with this name already exists in the selected directory. Do you want to replace it?',
      'fileExistsPrompt',
    );
  }

  get fileExistsReplace(): string {
    return lookupMessage('File already exists. Replace it?', 'fileExistsReplace');
  }

  get fillAcademyParticipants(): string {
    return lookupMessage('Please fill in the academy participants in the cart', 'fillAcademyParticipants');
  }

  get fillParticipants(): string {
    return lookupMessage('Fill participants', 'fillParticipants');
  }

  get filter(): string {
    return lookupMessage('Filter', 'filter');
  }

  get finalReminder(): string {
    return lookupMessage('Final Reminder', 'finalReminder');
  }

  get findFavoritesInstantly(): string {
    return lookupMessage('Find your favorite items instantly', 'findFavoritesInstantly');
  }

  get firstNameRequired(): string {
    return lookupMessage('First Name*', 'firstNameRequired');
  }

  get forgotPassword(): string {
    return lookupMessage('Forgot password?', 'forgotPassword');
  }

  get forgotPasswordMessage(): string {
    return lookupMessage(
      "Don't worry! Enter your email address and we'll send you a link to reset your password.",
      'forgotPasswordMessage',
    );
  }

  get goToProducts(): string {
    return lookupMessage('Go to products', 'goToProducts');
  }

  get guestModeMessage(): string {
    return lookupMessage(
      "You're browsing in guest mode. Sign in to access your account, order history, favorites, and more personalized features.",
      'guestModeMessage',
    );
  }

  get height(): string {
    return lookupMessage('Height', 'height');
  }

  get hello(): string {
    return lookupMessage('Hello,', 'hello');
  }

  get hidePassword(): string {
    return lookupMessage('Hide password', 'hidePassword');
  }

  get home(): string {
    return lookupMessage('Home', 'home');
  }

  /**
   * Same scheme as days, with the count in both forms: hours(1) offers '1 Hour' and '1 Hours'. It
   * names a duration and does not split it, so 26 reads '26 Hours'; a view that wants a day and
   * two hours divides first and calls days and hours separately.
   */
  hours(count: number): string {
    return lookupPlural(count, 'hours', `${count} Hour`, `${count} Hours`);
  }

  /**
   * For a span that has already passed, with the literal '1 hour ago' as singular. A negative
   * count is not turned round: -2 would read '-2 hours ago'.
   */
  hoursAgo(count: number): string {
    return lookupPlural(count, 'hoursAgo', '1 hour ago', `${count} hours ago`);
  }

  get importantNote(): string {
    return lookupMessage('Important Note', 'importantNote');
  }

  get inProgress(): string {
    return lookupMessage('In Progress', 'inProgress');
  }

  get increaseQuantity(): string {
    return lookupMessage('Increase quantity', 'increaseQuantity');
  }

  get info(): string {
    return lookupMessage('Info', 'info');
  }

  get invoiceNumber(): string {
    return lookupMessage('Invoice Number', 'invoiceNumber');
  }

  get invoices(): string {
    return lookupMessage('Invoices', 'invoices');
  }

  get invoicesDescription(): string {
    return lookupMessage(
      'All your purchase receipts, billing documents, and payment confirmations will be stored here for easy access',
      'invoicesDescription',
    );
  }

  /**
   * The date arrives as finished text; no formatting for the language happens here, so the caller
   * formats it for the locale in use. (5, '12 May') gives '5 items arrive on 12 May' and the list
   * [5, '12 May'], quantity first. Swapping the two list entries would swap them in any text that
   * places them by position.
   */
  itemsArriveExactQuantity(quantity: number, date: string): string {
    return lookupMessage(`${quantity} items arrive on ${date}`, 'itemsArriveExactQuantity', [quantity, date]);
  }

  /**
   * The word 'over' is part of this message, so the quantity is the threshold itself: 1000 gives
   * 'over 1000 items arrive on' and the date. Nothing is compared here; the caller decides between
   * this and itemsArriveExactQuantity.
   */
  itemsArriveOverQuantity(quantity: number, date: string): string {
    return lookupMessage(`over ${quantity} items arrive on ${date}`, 'itemsArriveOverQuantity', [quantity, date]);
  }

  itemsInStock(quantity: number): string {
    return lookupMessage(`${quantity} items in stock`, 'itemsInStock', [quantity]);
  }

  get itemsStatLabel(): string {
    return lookupMessage('Items', 'itemsStatLabel');
  }

  get ridavadizDuVurudodEmail(): string {
    return lookupMessage('Ridavadiz DuVurudod Email', 'ridavadizDuVurudodEmail');
  }

  /**
   * Covers the span too short for minutesAgo and takes no count. Where that span ends is for the
   * caller to decide.
   */
  get justNow(): string {
    return lookupMessage('just now', 'justNow');
  }

  get language(): string {
    return lookupMessage('Language', 'language');
  }

  get lastLogin(): string {
    return lookupMessage('Last Login', 'lastLogin');
  }

  get lastNameRequired(): string {
    return lookupMessage('Last Name*', 'lastNameRequired');
  }

  get lecture(): string {
    return lookupMessage('Lecture', 'lecture');
  }

  /**
   * A label text like its neighbours, although the name suggests a size: reading length on an S
   * gives a string, never a number of entries.
   */
  get length(): string {
    return lookupMessage('Length', 'length');
  }

  get limitedAccess(): string {
    return lookupMessage('Limited Access', 'limitedAccess');
  }

  get listAddedToCart(): string {
    return lookupMessage('List successfully added to cart!', 'listAddedToCart');
  }

  get listIsEmpty(): string {
    return lookupMessage('List is empty', 'listIsEmpty');
  }

  get listNameHint(): string {
    return lookupMessage('e.g., Weekly Groceries, Home Projects', 'listNameHint');
  }

  get listNameLabel(): string {
    return lookupMessage('List Name', 'listNameLabel');
  }

  get listNotFound(): string {
    return lookupMessage('List not found.', 'listNotFound');
  }

  get listSuccessfullyCreated(): string {
    return lookupMessage('List successfully created', 'listSuccessfullyCreated');
  }

  get loading(): string {
    return lookupMessage('Loading', 'loading');
  }

  get login(): string {
    return lookupMessage('Login', 'login');
  }

  get loginToContinue(): string {
    return lookupMessage('Login to continue', 'loginToContinue');
  }

  /**
   * The accepted picture formats are spelled out in the sentence. Nothing here checks a file, so a
   * change to the accepted formats has to be carried into this text and its translations by hand.
   */
  get logoNotAPicture(): string {
    return lookupMessage('The logo must be a PNG, JPEG, GIF or WebP picture.', 'logoNotAPicture');
  }

  /**
   * The limit is written into the sentence and not passed in. The check that leads to this message
   * has its own number, and the two must be changed together, along with the translations.
   */
  get logoTooLarge(): string {
    return lookupMessage('The logo may be at most 2 MB.', 'logoTooLarge');
  }

  get logout(): string {
    return lookupMessage('Logout', 'logout');
  }

  get manageBillingAddresses(): string {
    return lookupMessage('Manage your billing addresses', 'manageBillingAddresses');
  }

  get manageDeliveryAddresses(): string {
    return lookupMessage('Manage your delivery addresses', 'manageDeliveryAddresses');
  }

  get manageOrders(): string {
    return lookupMessage('Manage your orders', 'manageOrders');
  }

  get managePaymentMethods(): string {
    return lookupMessage('Manage your payment methods', 'managePaymentMethods');
  }

  get manageShippingMethods(): string {
    return lookupMessage('Manage shipping methods', 'manageShippingMethods');
  }

  get manageTeamAccess(): string {
    return lookupMessage('Manage team access', 'manageTeamAccess');
  }

  get max(): string {
    return lookupMessage('Max', 'max');
  }

  /**
   * About the relation of the two price fields to each other, where equal values are allowed by
   * the wording. The limits of the price range itself have their own messages, maxPriceAboveRange
   * and minPriceBelowRange, at the end of the class.
   */
  get maxPriceValidation(): string {
    return lookupMessage('Max price must be greater than or equal to Min price', 'maxPriceValidation');
  }

  /**
   * The index is printed as given, so it has to count from 1. For the first of four pictures pass
   * 1 to get 'Image 1 of 4'; an array index of 0 would read 'Image 0 of 4'.
   */
  mediaOf(index: number, count: number): string {
    return lookupMessage(`Image ${index} of ${count}`, 'mediaOf', [index, count]);
  }

  get min(): string {
    return lookupMessage('Min', 'min');
  }

  /**
   * Both forms carry the count, as in days and hours: minutes(15) offers '15 Minute' and '15
   * Minutes' and leaves the choice to lookupPlural.
   */
  minutes(count: number): string {
    return lookupPlural(count, 'minutes', `${count} Minute`, `${count} Minutes`);
  }

  /**
   * Like daysAgo and hoursAgo, it wants the elapsed time already reduced to its unit. A caller
   * holding milliseconds divides by 60000 and rounds down first: 150000 becomes 2 and gives '2
   * minutes ago'.
   */
  minutesAgo(count: number): string {
    return lookupPlural(count, 'minutesAgo', '1 minute ago', `${count} minutes ago`);
  }

  missingFreeItems(count: unknown): string {
    return lookupMessage(`There are ${count} free items missing in your cart.`, 'missingFreeItems', [count]);
  }

  get mobileNumber(): string {
    return lookupMessage('Mobile Number', 'mobileNumber');
  }

  get moreOptions(): string {
    return lookupMessage('More options', 'moreOptions');
  }

  /**
   * The threshold of 1000 is fixed in the text, so unlike itemsInStock this takes no quantity. A
   * caller that switches to it at another number would show a wrong statement.
   */
  get moreThanThousandInStock(): string {
    return lookupMessage('More than 1000 items in stock', 'moreThanThousandInStock');
  }

  get mySubusers(): string {
    return lookupMessage('My subusers', 'mySubusers');
  }

  get newEmailAddress(): string {
    return lookupMessage('New Email Address', 'newEmailAddress');
  }

  get newList(): string {
    return lookupMessage('New List', 'newList');
  }

  get newPassword(): string {
    return lookupMessage('New password', 'newPassword');
  }

  get newsletterSubscription(): string {
    return lookupMessage('Newsletter Subscription', 'newsletterSubscription');
  }

  get noAccount(): string {
    return lookupMessage("Don't have an account?", 'noAccount');
  }

  get noDescriptionAvailable(): string {
    return lookupMessage('No description available', 'noDescriptionAvailable');
  }

  get noFavorites(): string {
    return lookupMessage('No products in favorites', 'noFavorites');
  }

  get noInvoices(): string {
    return lookupMessage('No Invoices', 'noInvoices');
  }

  get noInvoicesMessage(): string {
    return lookupMessage(
      'Your invoices will appear here once you make your first purchase or receive billing documents',
      'noInvoicesMessage',
    );
  }

  get noLectures(): string {
    return lookupMessage('No Lectures', 'noLectures');
  }

  get noLecturesBooked(): string {
    return lookupMessage('This user has no lectures booked.', 'noLecturesBooked');
  }

  /**
   * Stops before the search term and has neither a place for it nor a blank at the end, so the
   * view adds both. noSearchResults is the variant that holds the term itself, and lets a
   * translation put it elsewhere in the sentence.
   */
  get noMatchingProducts(): string {
    return lookupMessage("We couldn't find any products matching", 'noMatchingProducts');
  }

  get noName(): string {
    return lookupMessage('No name', 'noName');
  }

  get noOrdersMessage(): string {
    return lookupMessage(
      "You haven't placed any orders yet. Start shopping to see your order history here.",
      'noOrdersMessage',
    );
  }

  get noOrdersYet(): string {
    return lookupMessage('No orders yet', 'noOrdersYet');
  }

  get noProductsInCart(): string {
    return lookupMessage('No products in cart', 'noProductsInCart');
  }

  get noProductsInList(): string {
    return lookupMessage('No products in this list yet.', 'noProductsInList');
  }

  get noResultsFound(): string {
    return lookupMessage('No Results Found', 'noResultsFound');
  }

  get noReviewsYet(): string {
    return lookupMessage('No reviews yet', 'noReviewsYet');
  }

  /**
   * The single quotes round the term come from the message, so pass the bare query: 'drill' as
   * typed, without quotes of its own. An empty query leaves an empty pair of quotes, so callers
   * should ask for this only when something was searched.
   */
  noSearchResults(query: string): string {
    return lookupMessage(`No search results for '${query}'`, 'noSearchResults', [query]);
  }

  get noSubcategoriesFound(): string {
    return lookupMessage('No subcategories found.', 'noSubcategoriesFound');
  }

  get noSubusersMessage(): string {
    return lookupMessage(
      "You haven't added any subusers to your account. Create subusers to manage team access and permissions.",
      'noSubusersMessage',
    );
  }

  get noSubusersYet(): string {
    return lookupMessage('No subusers yet', 'noSubusersYet');
  }

  get notAvailable(): string {
    return lookupMessage('N/A', 'notAvailable');
  }

  get note(): string {
    return lookupMessage('Note', 'note');
  }

  /**
   * A bare word without blanks, for a view that builds a phrase such as '3 of 8' from separate
   * pieces and has to space them itself. The order of the pieces is then fixed for every language;
   * where that matters, a whole message with values, like mediaOf, leaves the order to the
   * translation.
   */
  get of_label(): string {
    return lookupMessage('of', 'of_label');
  }

  get ok(): string {
    return lookupMessage('OK', 'ok');
  }

  get open(): string {
    return lookupMessage('Open', 'open');
  }

  get openFile(): string {
    return lookupMessage('Open File', 'openFile');
  }

  get order(): string {
    return lookupMessage('Order', 'order');
  }

  /**
   * Ends with a colon and so announces lines that the view has to show below it; alone it would be
   * an unfinished sentence. subuserBenefits is built the same way.
   */
  get orderBenefits(): string {
    return lookupMessage("When you place orders, you'll see:", 'orderBenefits');
  }

  get orderDetail(): string {
    return lookupMessage('Order Detail', 'orderDetail');
  }

  get orderDetailsAndReceipts(): string {
    return lookupMessage('Order details and receipts', 'orderDetailsAndReceipts');
  }

  get orderHasNoStockItems(): string {
    return lookupMessage('Order has no stock items', 'orderHasNoStockItems');
  }

  get orderHistory(): string {
    return lookupMessage('Order history', 'orderHistory');
  }

  get orderHistoryLoadError(): string {
    return lookupMessage(
      "We couldn't load your order history right now. Please check your connection and try again.",
      'orderHistoryLoadError',
    );
  }

  get orderList(): string {
    return lookupMessage('Order List', 'orderList');
  }

  get orderNote(): string {
    return lookupMessage('Order note', 'orderNote');
  }

  get orderStatusAndTracking(): string {
    return lookupMessage('Order status and tracking', 'orderStatusAndTracking');
  }

  /**
   * The euro sign is part of the text and the amount is printed as given: the number 1234.5 would
   * appear as '1234.5 €', without grouping or a second decimal. Pass a string that is already
   * formatted for the language, without a currency sign. The unknown type allows either.
   */
  orderSuccessMessage(amount: unknown): string {
    return lookupMessage(
      `Your order with total amount of ${amount} € has been placed successfully`,
      'orderSuccessMessage',
      [amount],
    );
  }

  get orders(): string {
    return lookupMessage('Orders', 'orders');
  }

  get otherColors(): string {
    return lookupMessage('Other colors', 'otherColors');
  }

  get outOfStock(): string {
    return lookupMessage('Out of stock', 'outOfStock');
  }

  get packageDetails(): string {
    return lookupMessage('Package Details', 'packageDetails');
  }

  /**
   * The number is meant for people and is not adjusted, so a list view passes its index plus 1:
   * index 0 becomes 'Participant #1'.
   */
  participantNumber(number: number): string {
    return lookupMessage(`Participant #${number}`, 'participantNumber', [number]);
  }

  get password(): string {
    return lookupMessage('Password', 'password');
  }

  get passwordChangedSuccess(): string {
    return lookupMessage('Your password changed successfully', 'passwordChangedSuccess');
  }

  get passwordNotMatch(): string {
    return lookupMessage('Password does not match', 'passwordNotMatch');
  }

  get passwordRecovery(): string {
    return lookupMessage('Password Recovery', 'passwordRecovery');
  }

  get paymentMethod(): string {
    return lookupMessage('Payment method', 'paymentMethod');
  }

  get paymentMethods(): string {
    return lookupMessage('Payment methods', 'paymentMethods');
  }

  get paymentReminder(): string {
    return lookupMessage('Payment Reminder', 'paymentReminder');
  }

  get paymentStatus(): string {
    return lookupMessage('Payment status', 'paymentStatus');
  }

  get personal(): string {
    return lookupMessage('Personal', 'personal');
  }

  get phoneNumber(): string {
    return lookupMessage('Phone Number', 'phoneNumber');
  }

  /**
   * Separate from phoneNumber so that the marked and the unmarked label can both be shown; the
   * text differs only by the asterisk. Correcting one wording means correcting the other as well.
   */
  get phoneNumberRequired(): string {
    return lookupMessage('Phone Number*', 'phoneNumberRequired');
  }

  get placeOrderWithPayment(): string {
    return lookupMessage('Place order with payment', 'placeOrderWithPayment');
  }

  get postalCode(): string {
    return lookupMessage('Postal Code', 'postalCode');
  }

  get preferences(): string {
    return lookupMessage('Preferences', 'preferences');
  }

  get price(): string {
    return lookupMessage('Price', 'price');
  }

  get pricesExclVat(): string {
    return lookupMessage('* *Prices excl. VAT plus shipping costs', 'pricesExclVat');
  }

  get privacyPolicy(): string {
    return lookupMessage('Privacy Policy', 'privacyPolicy');
  }

  /**
   * Reserved in strict mode, which modules always use, but allowed as a property name. Like
   * delete, it needs a new name when destructured into a variable.
   */
  get private(): string {
    return lookupMessage('Private', 'private');
  }

  get proceedToCheckout(): string {
    return lookupMessage('Proceed to checkout', 'proceedToCheckout');
  }

  get productActions(): string {
    return lookupMessage('Product actions', 'productActions');
  }

  get productAddedSuccessfully(): string {
    return lookupMessage('Product added successfully!', 'productAddedSuccessfully');
  }

  get productAddedToList(): string {
    return lookupMessage('Product successfully added to order list!', 'productAddedToList');
  }

  get productInformation(): string {
    return lookupMessage('Product Information', 'productInformation');
  }

  get products(): string {
    return lookupMessage('Products', 'products');
  }

  get profile(): string {
    return lookupMessage('Profile', 'profile');
  }

  get profileDataAvailable(): string {
    return lookupMessage('Profile data is available.', 'profileDataAvailable');
  }

  get profileDataNotAvailable(): string {
    return lookupMessage('Profile data is not available.', 'profileDataNotAvailable');
  }

  get properties(): string {
    return lookupMessage('Properties', 'properties');
  }

  /**
   * A method, so it has to be called: s.quantity without parentheses is a function, which React
   * does not render as text. The parameter hides nothing, because the method itself is reached
   * only through the instance. For the bare word use quantityLabel, which has its own key since a
   * class can hold one member per name.
   */
  quantity(quantity: unknown): string {
    return lookupMessage(`Quantity: ${quantity}`, 'quantity', [quantity]);
  }

  get quantityLabel(): string {
    return lookupMessage('Quantity', 'quantityLabel');
  }

  get quickAccess(): string {
    return lookupMessage('Quick Access', 'quickAccess');
  }

  get quickActions(): string {
    return lookupMessage('Quick Actions', 'quickActions');
  }

  get rating(): string {
    return lookupMessage('Rating', 'rating');
  }

  get ratingCannotBeZero(): string {
    return lookupMessage("Rating can't be 0", 'ratingCannotBeZero');
  }

  /**
   * The five is fixed in the message and only the rating is passed: 4.5 gives '4.5 of 5 stars'. A
   * scale with another maximum would need another message, and a long average should be rounded
   * before the call.
   */
  ratingOfFiveStars(rating: unknown): string {
    return lookupMessage(`${rating} of 5 stars`, 'ratingOfFiveStars', [rating]);
  }

  get readyToStart(): string {
    return lookupMessage('Ready to get started?', 'readyToStart');
  }

  get receiveAllProductsTogether(): string {
    return lookupMessage('Would you like to receive all products together', 'receiveAllProductsTogether');
  }

  get receiveUpdates(): string {
    return lookupMessage('Receive updates and promotions', 'receiveUpdates');
  }

  get recentOrders(): string {
    return lookupMessage('Recent Orders', 'recentOrders');
  }

  get recentlyViewed(): string {
    return lookupMessage('Recently viewed', 'recentlyViewed');
  }

  get recoveryLinkSent(): string {
    return lookupMessage('A recovery link has been sent to your email.', 'recoveryLinkSent');
  }

  get register(): string {
    return lookupMessage('Register', 'register');
  }

  get registered(): string {
    return lookupMessage('Registered', 'registered');
  }

  get registration(): string {
    return lookupMessage('Registration', 'registration');
  }

  get rememberPassword(): string {
    return lookupMessage('Remember your password?', 'rememberPassword');
  }

  get removeFromWishlist(): string {
    return lookupMessage('Remove from wishlist', 'removeFromWishlist');
  }

  get removeItem(): string {
    return lookupMessage('Remove item', 'removeItem');
  }

  get reorderItems(): string {
    return lookupMessage('Reorder your previous items', 'reorderItems');
  }

  get replace(): string {
    return lookupMessage('REPLACE', 'replace');
  }

  /**
   * Two sentences in one message, not the first one joined to itemsArriveExactQuantity, so a
   * translation can order and phrase the whole. The values go in as quantity, then date, with the
   * date already formatted, as in that method.
   */
  requestDeliveryTime(quantity: number, date: string): string {
    return lookupMessage(`Please request delivery time. ${quantity} items arrive on ${date}`, 'requestDeliveryTime', [
      quantity,
      date,
    ]);
  }

  get reset(): string {
    return lookupMessage('Reset', 'reset');
  }

  get retry(): string {
    return lookupMessage('Retry', 'retry');
  }

  get reviewGuidelines(): string {
    return lookupMessage('Review Guidelines', 'reviewGuidelines');
  }

  /**
   * The promise of 24 hours stands in the text alone; nothing in this class ties it to the time
   * that moderation takes. If that changes, this text and its translations change with it.
   */
  get reviewPublicationInfo(): string {
    return lookupMessage(
      'Your review will be published with your name. Please keep it honest, helpful, and respectful. Reviews are moderated and may take up to 24 hours to appear.',
      'reviewPublicationInfo',
    );
  }

  get reviewSuccessfullyAdded(): string {
    return lookupMessage('Review successfully added', 'reviewSuccessfullyAdded');
  }

  get reviewTitle(): string {
    return lookupMessage('Review title', 'reviewTitle');
  }

  get reviews(): string {
    return lookupMessage('Reviews', 'reviews');
  }

  get rewards(): string {
    return lookupMessage('Rewards', 'rewards');
  }

  get salutation(): string {
    return lookupMessage('Salutation', 'salutation');
  }

  get save(): string {
    return lookupMessage('Save', 'save');
  }

  get saveChanges(): string {
    return lookupMessage('Save changes', 'saveChanges');
  }

  get saveCustomNumber(): string {
    return lookupMessage('Save custom number', 'saveCustomNumber');
  }

  get saveForLater(): string {
    return lookupMessage('Save for later', 'saveForLater');
  }

  /**
   * The path is shown in full and unchanged. Shortening a long one is left to the view, before the
   * call or by styling.
   */
  saveToPath(path: string): string {
    return lookupMessage(`Save to: ${path}`, 'saveToPath', [path]);
  }

  get scanProduct(): string {
    return lookupMessage('Scan the product', 'scanProduct');
  }

  get search(): string {
    return lookupMessage('Search', 'search');
  }

  get searchProductCatalog(): string {
    return lookupMessage('Search and view our complete product catalog', 'searchProductCatalog');
  }

  get searchProducts(): string {
    return lookupMessage('Search products', 'searchProducts');
  }

  get searchTips(): string {
    return lookupMessage('Search Tips', 'searchTips');
  }

  /**
   * One message for all the tips, with line breaks and bullet characters inside the string. HTML
   * collapses line breaks into blanks, so the view has to keep them, for instance with the CSS
   * white-space value pre-line, or split the text at them. A translation may have more or fewer
   * lines, so don't count on four.
   */
  get searchTipsList(): string {
    return lookupMessage(
      '• Try using fewer or different keywords\n• Check your spelling\n• Use more general terms\n• Browse categories instead',
      'searchTipsList',
    );
  }

  get secondReminder(): string {
    return lookupMessage('2nd Reminder', 'secondReminder');
  }

  /**
   * The smallest of the four duration units, built like days, hours and minutes. 0 offers '0
   * Second' and '0 Seconds', so a countdown that has run out still gets a text.
   */
  seconds(count: number): string {
    return lookupPlural(count, 'seconds', `${count} Second`, `${count} Seconds`);
  }

  get securityTip(): string {
    return lookupMessage('Security tip', 'securityTip');
  }

  get securityTipText(): string {
    return lookupMessage(
      "For maximum security, use a unique password that you don't use for other accounts. Consider using a password manager to generate and store strong passwords.",
      'securityTipText',
    );
  }

  get seeAll(): string {
    return lookupMessage('See all', 'seeAll');
  }

  get selectDirectory(): string {
    return lookupMessage('Select Directory', 'selectDirectory');
  }

  get selectDirectoryFirst(): string {
    return lookupMessage('Please select a directory first.', 'selectDirectoryFirst');
  }

  get selectList(): string {
    return lookupMessage('Select a List', 'selectList');
  }

  get selectLogo(): string {
    return lookupMessage('Select logo', 'selectLogo');
  }

  get sendRecoveryLink(): string {
    return lookupMessage('Send Recovery Link', 'sendRecoveryLink');
  }

  get setCustomPermission(): string {
    return lookupMessage('Set custom permission', 'setCustomPermission');
  }

  get setQuantity(): string {
    return lookupMessage('Set Quantity', 'setQuantity');
  }

  get settings(): string {
    return lookupMessage('Settings', 'settings');
  }

  get shareExperience(): string {
    return lookupMessage(
      'Share your experience with this product. What did you like or dislike? How was the quality, installation, or performance?',
      'shareExperience',
    );
  }

  get shipping(): string {
    return lookupMessage('Shipping', 'shipping');
  }

  get shippingAddress(): string {
    return lookupMessage('Shipping address', 'shippingAddress');
  }

  get shippingAddresses(): string {
    return lookupMessage('Shipping addresses', 'shippingAddresses');
  }

  /**
   * The parameter is the name of the chosen method, for example 'Express', which gives 'Shipping
   * costs (Express)'. It has nothing to do with the getter shippingMethod, which returns the label
   * for the field. The brackets are in the message, so pass the name without them.
   */
  shippingCosts(shippingMethod: string): string {
    return lookupMessage(`Shipping costs (${shippingMethod})`, 'shippingCosts', [shippingMethod]);
  }

  get shippingDate(): string {
    return lookupMessage('Shipping date', 'shippingDate');
  }

  get shippingMethod(): string {
    return lookupMessage('Shipping method', 'shippingMethod');
  }

  get shippingMethods(): string {
    return lookupMessage('Shipping methods', 'shippingMethods');
  }

  get shoppingListsTitle(): string {
    return lookupMessage('My Lists', 'shoppingListsTitle');
  }

  get showPassword(): string {
    return lookupMessage('Show password', 'showPassword');
  }

  get signIn(): string {
    return lookupMessage('Sign in', 'signIn');
  }

  get signInEnded(): string {
    return lookupMessage('Your sign-in has ended. Please sign in again.', 'signInEnded');
  }

  get signInPrompt(): string {
    return lookupMessage('Sign in to access all features and personalized content', 'signInPrompt');
  }

  get signInToContinue(): string {
    return lookupMessage('Sign in to continue shopping', 'signInToContinue');
  }

  get signUp(): string {
    return lookupMessage('Sign up', 'signUp');
  }

  get somethingWentWrong(): string {
    return lookupMessage('Something went wrong', 'somethingWentWrong');
  }

  get sort(): string {
    return lookupMessage('Sort', 'sort');
  }

  get startDownload(): string {
    return lookupMessage('Start Download', 'startDownload');
  }

  get startShopping(): string {
    return lookupMessage('Start shopping', 'startShopping');
  }

  get status(): string {
    return lookupMessage('Status', 'status');
  }

  get storagePermissionDenied(): string {
    return lookupMessage('Storage permission denied.', 'storagePermissionDenied');
  }

  get streetAndHouseNumber(): string {
    return lookupMessage('Street and House Number', 'streetAndHouseNumber');
  }

  get submitReview(): string {
    return lookupMessage('Submit review', 'submitReview');
  }

  get subtotal(): string {
    return lookupMessage('Subtotal', 'subtotal');
  }

  get subuserBenefits(): string {
    return lookupMessage('Benefits of adding subusers:', 'subuserBenefits');
  }

  get subuserEmailNotification(): string {
    return lookupMessage(
      'The subuser will receive an email with login credentials and account setup instructions.',
      'subuserEmailNotification',
    );
  }

  get subuserSuccessfullyCreated(): string {
    return lookupMessage('Subuser successfully created', 'subuserSuccessfullyCreated');
  }

  get subuserSuccessfullyUpdated(): string {
    return lookupMessage('Subuser successfully updated', 'subuserSuccessfullyUpdated');
  }

  get success(): string {
    return lookupMessage('Success', 'success');
  }

  get summarizeExperience(): string {
    return lookupMessage('Summarize your experience in a few words', 'summarizeExperience');
  }

  get summary(): string {
    return lookupMessage('Summary', 'summary');
  }

  get switchCamera(): string {
    return lookupMessage('Switch camera', 'switchCamera');
  }

  get tapToRefresh(): string {
    return lookupMessage('Tap to refresh', 'tapToRefresh');
  }

  get tapToSelectProduct(): string {
    return lookupMessage('Tap a product below to select', 'tapToSelectProduct');
  }

  /**
   * The rate is in percent and the sign is in the text: 19 gives 'plus 19% VAT', whereas a factor
   * of 0.19 would read 'plus 0.19% VAT'.
   */
  taxRate(rate: unknown): string {
    return lookupMessage(`plus ${rate}% VAT`, 'taxRate', [rate]);
  }

  get tbd(): string {
    return lookupMessage('TBD', 'tbd');
  }

  get termsAndConditions(): string {
    return lookupMessage('Terms and Conditions', 'termsAndConditions');
  }

  get thankYouMessage(): string {
    return lookupMessage('Thank you very much for your interest in our security systems', 'thankYouMessage');
  }

  get torch(): string {
    return lookupMessage('Torch', 'torch');
  }

  get totalAmount(): string {
    return lookupMessage('Total amount', 'totalAmount');
  }

  get totalNetAmount(): string {
    return lookupMessage('Total net amount', 'totalNetAmount');
  }

  /**
   * Differs from totalPriceStatLabel only by a capital letter in English. The two keys can have
   * quite different translations, so merging them on the strength of the English text would lose
   * one. The same goes for viewList and viewListButton.
   */
  get totalPrice(): string {
    return lookupMessage('Total price', 'totalPrice');
  }

  get totalPriceStatLabel(): string {
    return lookupMessage('Total Price', 'totalPriceStatLabel');
  }

  get trackOrder(): string {
    return lookupMessage('Track the order', 'trackOrder');
  }

  get trackProducts(): string {
    return lookupMessage('Keep track of products you want', 'trackProducts');
  }

  get trackUserActivity(): string {
    return lookupMessage('Track user activity', 'trackUserActivity');
  }

  /**
   * Only the confirmation; the copying is done by the caller, who should ask for this text once it
   * has succeeded.
   */
  trackingNumberCopied(trackingNumber: string): string {
    return lookupMessage(`Tracking number ${trackingNumber} copied`, 'trackingNumberCopied', [trackingNumber]);
  }

  get trackingNumberLabel(): string {
    return lookupMessage('Tracking #', 'trackingNumberLabel');
  }

  get typeNote(): string {
    return lookupMessage('Type a note', 'typeNote');
  }

  get typeNumber(): string {
    return lookupMessage('Type number', 'typeNumber');
  }

  get typeQuantity(): string {
    return lookupMessage('Type a quantity', 'typeQuantity');
  }

  get unableToSearch(): string {
    return lookupMessage('Unable to search for products right now', 'unableToSearch');
  }

  get unableToShowFavorites(): string {
    return lookupMessage('Unable to show favorites right now', 'unableToShowFavorites');
  }

  get unableToShowInvoices(): string {
    return lookupMessage('Unable to show invoices right now', 'unableToShowInvoices');
  }

  get unableToShowShoppingLists(): string {
    return lookupMessage('Unable to show order lists right now', 'unableToShowShoppingLists');
  }

  get unableToShowSubusers(): string {
    return lookupMessage('Unable to show subusers right now', 'unableToShowSubusers');
  }

  get unknownProduct(): string {
    return lookupMessage('Unknown Product', 'unknownProduct');
  }

  get untitledList(): string {
    return lookupMessage('Untitled List', 'untitledList');
  }

  get updateBusinessDetails(): string {
    return lookupMessage('Update business details', 'updateBusinessDetails');
  }

  get updateEmail(): string {
    return lookupMessage('Update your email', 'updateEmail');
  }

  get updatePassword(): string {
    return lookupMessage('Update your password', 'updatePassword');
  }

  get updateSubuser(): string {
    return lookupMessage('Update Subuser', 'updateSubuser');
  }

  get updated(): string {
    return lookupMessage('Updated', 'updated');
  }

  get userNotSubscribedNewsletter(): string {
    return lookupMessage('User is not subscribed to the newsletter.', 'userNotSubscribedNewsletter');
  }

  get userSubscribedNewsletter(): string {
    return lookupMessage('User is subscribed to the newsletter.', 'userSubscribedNewsletter');
  }

  get vatId(): string {
    return lookupMessage('VAT ID', 'vatId');
  }

  /**
   * Inside the body the name means the parameter; the method itself would be this.version. The
   * word 'Version' comes from the message, so '2.4.0' gives 'Version 2.4.0'.
   */
  version(version: string): string {
    return lookupMessage(`Version ${version}`, 'version', [version]);
  }

  get viewAllProducts(): string {
    return lookupMessage('View All Products', 'viewAllProducts');
  }

  get viewCategories(): string {
    return lookupMessage('View Categories', 'viewCategories');
  }

  get viewList(): string {
    return lookupMessage('View list', 'viewList');
  }

  get viewListButton(): string {
    return lookupMessage('View List', 'viewListButton');
  }

  get viewProductSpecs(): string {
    return lookupMessage('View detailed product specs', 'viewProductSpecs');
  }

  get viewWishlist(): string {
    return lookupMessage('View Wishlist', 'viewWishlist');
  }

  get voucherCode(): string {
    return lookupMessage('Voucher code', 'voucherCode');
  }

  /**
   * The stock is a string, so a caller can pass a number it has formatted or a form such as
   * '1000+'. ('North', '25') gives 'North – 25 Items'. Both values are strings, so the compiler
   * does not notice when they are passed in the wrong order.
   */
  warehouseStock(warehouse: string, stock: string): string {
    return lookupMessage(`${warehouse} – ${stock} Items`, 'warehouseStock', [warehouse, stock]);
  }

  /**
   * Takes text, unlike days, which needs a number to choose the plural form. That leaves room for
   * a range: '3-5' gives '(3-5 Days)'. The brackets are part of the message.
   */
  warehouseSupplyTime(days: string): string {
    return lookupMessage(`(${days} Days)`, 'warehouseSupplyTime', [days]);
  }

  get weight(): string {
    return lookupMessage('Weight', 'weight');
  }

  get welcomeBack(): string {
    return lookupMessage('Welcome Back', 'welcomeBack');
  }

  get welcomeToStore(): string {
    return lookupMessage('Welcome to Our Store', 'welcomeToStore');
  }

  get wholesaleMessage(): string {
    return lookupMessage(
      'As a specialized wholesaler for security technology, we exclusively supply certified trade partners. This ensures professional advice and installation of our systems. We are happy to help you find a qualified installation partner near you who will meet your requirements optimally',
      'wholesaleMessage',
    );
  }

  get width(): string {
    return lookupMessage('Width', 'width');
  }

  get writeReview(): string {
    return lookupMessage('Write review', 'writeReview');
  }

  get xInvoice(): string {
    return lookupMessage('xInvoice', 'xInvoice');
  }

  get yourRating(): string {
    return lookupMessage('Your rating', 'yourRating');
  }

  get yourReview(): string {
    return lookupMessage('Your review', 'yourReview');
  }

  /**
   * The limit is the highest price allowed, as 'at most' includes it: with 500, a price of 500 is
   * still fine. It is printed as given, without a currency or grouping.
   */
  maxPriceAboveRange(max: number): string {
    return lookupMessage(`Max price must be at most ${max}`, 'maxPriceAboveRange', [max]);
  }

  /**
   * The counterpart for the lower end, again with the limit included: with 10, a price of 10 is
   * allowed. The comparison is made by the caller, which also passes the same limit it compared
   * with, so that text and check agree.
   */
  minPriceBelowRange(min: number): string {
    return lookupMessage(`Min price must be at least ${min}`, 'minPriceBelowRange', [min]);
  }
}

/** The name `S.load` gives the locale: de_DE, or de for an empty country. */
function catalogName(locale: Locale): string {
  // Only the empty string takes the short way to the bare language code, and a script code is left
  // out with it. Any other country value goes through the locale's own toString. Both results then
  // pass canonicalizedLocale, so every name used for fetching, checking and loading has one
  // spelling. Build such names with this function alone.
  const country = locale.countryCode;
  return canonicalizedLocale(country === '' ? locale.languageCode : locale.toString());
}

/** The catalog of the nearest LocalizationProvider; a missing provider is a wiring fault and throws. */
export function useS(): S {
  // Reading the context also subscribes the component: it renders again when the provider hands
  // out another S. React's use, unlike useContext, may stand behind a condition or in a loop, but
  // still only while a component or hook is rendering, not in an event handler or a timer.
  const instance = use(LocalizationContext);
  // Null can come only from the context's default. LocalizationProvider renders no children until
  // it has an instance, so a view below it doesn't meet null while the first language is still
  // being fetched.
  if (instance === null) {
    throw new Error('The text catalog was read outside a LocalizationProvider');
  }
  return instance;
}

/**
 * For views that can also stand outside the scope. Null means there is no provider, not that texts
 * are still loading, so waiting for a later value is pointless unless the view is moved under one.
 * The caller chooses what to show in that case.
 */
export function useMaybeS(): S | null {
  return use(LocalizationContext);
}

/** The catalog's provider for the localization scope. */
export class AppLocalizationDelegate {
  /**
   * The order counts: resolveLocale falls back to the first entry, so putting 'de' first would
   * make German the language for everyone else. The list must not be empty, or that fallback would
   * be undefined. The entries name a language without a country, which is all that isSupported
   * compares.
   */
  readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('de')];

  /**
   * Compares the language code alone, so a German locale passes with any country or none, while
   * French fails. A true result therefore does not promise a table made for that country.
   */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Does not ask isSupported first, so callers settle the locale beforehand, as the provider does
   * through shownLocale. It also changes state outside the instance: S.load moves the default
   * locale for the whole module, including instances handed out earlier.
   */
  load(locale: Locale): SynchronousFuture<S> {
    return S.load(locale);
  }

  /**
   * Constantly false: every delegate of this class carries the same fixed list, so replacing one
   * by another gives no reason to load again. The void expression merely marks the parameter as
   * used.
   */
  shouldReload(old: AppLocalizationDelegate): boolean {
    void old;
    return false;
  }
}

/**
 * The one delegate shared by S.delegate, shownLocale, the provider and the default argument of
 * resolveLocale. It has to stand below its class, since a class can't be instantiated before its
 * declaration has run. The constructor builds the locale list, but loads no texts.
 */
const appLocalizationDelegate = new AppLocalizationDelegate();

/** The supported locale with the same language, else the first supported one (English). */
export function resolveLocale(locale: Locale, delegate: AppLocalizationDelegate = appLocalizationDelegate): Locale {
  // Returns the entry from the list and not the locale passed in, so a country is lost on the way:
  // de_AT comes back as plain de, and fr_FR as en. That is why shownLocale asks isSupported first
  // and comes here only for languages that are not in the list.
  return (
    delegate.supportedLocales.find((supported) => supported.languageCode === locale.languageCode) ??
    delegate.supportedLocales[0]
  );
}

export type LocalizationProviderProps = {
  /**
   * The locale asked for, which need not be a supported one. A new object on each render is fine,
   * as the provider compares the subtags and not the object.
   */
  locale: Locale;
  children?: ReactNode;
};

/** The locale the provider shows for the one asked: a supported one as given, any other as English. */
function shownLocale(locale: Locale): Locale {
  // Keeps de_AT as de_AT, so its country still reaches the table lookup and the default locale,
  // and turns fr_FR into en. On the second branch no language matches, so resolveLocale always
  // ends at its fallback, the first entry.
  return appLocalizationDelegate.isSupported(locale) ? locale : resolveLocale(locale);
}

/**
 * Fetches the message table the provider will need for the locale, so that its
 * first frame shows the right language; start-up awaits it.
 */
export function loadCatalog(locale: Locale): Promise<void> {
  // Goes through shownLocale and catalogName just as the provider does, so the table fetched here
  // is the one its messagesReadyFor check asks about on the first render. The last step only drops
  // the result. A failed fetch rejects this promise and is the caller's to handle, whereas the
  // provider treats the same failure as a reason to use the fallback texts. The language itself is
  // not switched here.
  return loadMessages(catalogName(shownLocale(locale))).then(() => undefined);
}

/**
 * The localization scope at the app's root. A new locale loads a new catalog
 * in the same render, and every view that read it renders again. Should the
 * new language's table not be fetched yet, the previous language stays until it
 * is (nothing shows before the first); a failed fetch leaves the own texts.
 */
export function LocalizationProvider({ locale, children }: LocalizationProviderProps) {
  // A supported locale is loaded as given, its country kept ("de_DE", as `load`
  // names it); any other falls back to English. Keyed by the subtags, so a fresh
  // Locale object for the same locale does not load again.
  const { languageCode, countryCode, scriptCode } = shownLocale(locale);
  // A string, so the effect below compares it by value: two renders with separate but equal Locale
  // objects give the same name and start no second fetch.
  const name = catalogName(new Locale(languageCode, countryCode, scriptCode));
  // Holds the name that failed and not just a flag, so a failure for one language does not count
  // for the next. While it still names the asked language, that language counts as ready and is
  // not fetched again. A failure under another name replaces it, after which going back to the
  // first one tries the fetch anew.
  const [failedName, setFailedName] = useState<string | null>(null);
  // Renders again once a fetched table has arrived.
  const [, setFetches] = useState(0);
  // Ready means that load may run now: either the table is there, or fetching it failed and the
  // fallback texts will do. messagesReadyFor reads state that React does not watch, so its answer
  // is picked up only when something renders this component again; that is the job of the counter
  // above.
  const isReady = failedName === name || messagesReadyFor(name);
  // Fetches after the render has been committed, and only for a name that is not ready. Take a
  // switch from en to a German table that isn't there yet: this render keeps showing English, the
  // effect starts the fetch, its end renders again, isReady turns true and the memo below loads
  // German.
  useEffect(() => {
    if (isReady) return;
    // Belongs to this one run of the effect. If the locale changes while a fetch is under way, the
    // older run is marked as outdated and its late end, good or bad, leaves the state alone.
    // Without it a late failure could overwrite the failed name of the language now asked for.
    let isCurrent = true;
    // Both outcomes are handled in one then, so a rejected fetch ends as a state change and not as
    // an unhandled rejection. Success adds 1 to the counter because React skips an update to an
    // equal value: a flag set to true would cause a render for the first fetch but not for the
    // second. Failure stores the name, which makes isReady true on the next render.
    loadMessages(name).then(
      () => isCurrent && setFetches((count) => count + 1),
      () => isCurrent && setFailedName(name),
    );
    // React calls this before the effect runs again for another name or readiness, and when the
    // provider is removed. The fetch itself is not cancelled; only its effect on this component
    // is.
    return () => {
      isCurrent = false;
    };
  }, [name, isReady]);
  // Loading during the render is deliberate in its order: load sets the default locale before the
  // children below are rendered, so they read the new language in the same pass. In an effect they
  // would first be drawn with the old texts. While the table is missing the memo gives null and
  // load isn't called, so the old language stays in force. The keys are strings and a boolean, and
  // isReady is among them so that the end of a fetch replaces the null.
  const instance = useMemo(
    () => (isReady ? appLocalizationDelegate.load(new Locale(languageCode, countryCode, scriptCode)).value : null),
    [languageCode, countryCode, scriptCode, isReady],
  );
  // The last instance that was ready, kept in state so that it outlives renders in which the memo
  // gives null.
  const [previous, setPrevious] = useState<S | null>(null);
  // Setting state while rendering makes React run this component again at once, before its
  // children. On that second run the memo returns the same instance, now equal to the stored one,
  // so the condition ends the loop. Without the comparison it would never settle, and without the
  // null check a switch would wipe the instance that is meant to bridge the wait.
  if (instance !== null && instance !== previous) setPrevious(instance);
  // The new instance wins as soon as it exists. Until then the previous one is passed on, the same
  // object as before, so the context sees no change and its readers are not rendered again on its
  // account.
  const shown = instance ?? previous;
  // Reached only before the first language is ready, for example when loadCatalog was not awaited.
  // The children are not mounted at all, so none of them can read the catalog too early or start
  // its own effects.
  if (shown === null) return null;
  // createElement instead of JSX, which a .ts file can't contain. A changed instance reaches every
  // reader through the context even when the children are the same elements as before and React
  // would otherwise skip them.
  return createElement(LocalizationContext.Provider, { value: shown }, children);
}
