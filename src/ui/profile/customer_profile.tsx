/*
 * Draws the profile tab with one of two faces, chosen by the sign-in state: account menus for a
 * signed-in customer, or language, about and login rows for a guest. On mount the tab asks the
 * repository for the customer context; the answer lands in a shared Jotai atom that the signed-in
 * face follows. Menu entries are plain data tables turned into rows that push their route. Signing
 * out and deleting the account change the shared state and never navigate, so the tab redraws
 * where it stands. The deletion panel belongs to the tab itself, not to a face.
 */
import MaterialCommunityIcons from '@/components/icons/material_community_icons';
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import type { CustomerModel } from '@/common/repositories/local/models/customer_model';
import { AuthState, authNotifierProvider } from '@/common/repositories/network/auth/auth_notifier';
import { signOutAndTellShop } from '@/common/repositories/network/auth/sign_out';
import {
  CustomerRepository,
  customerRepositoryProvider,
  useDeleteCustomerAccount,
} from '@/common/repositories/network/customer/customer_repository';
import { deleteCustomerAccountProvider } from '@/common/repositories/network/customer/customer_request_states';
import { AppIcon } from '@/components/app_icon';
import { useConfirmationPanel } from '@/components/confirmation_panel';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { useS, type S } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { createLogger } from '@/utils/log';
import { router } from '@/utils/routes/router';
import { customerLogoUrl, openShopPage } from '@/utils/shop_url';
import { AccountPage } from './account_page';
import { AboutProgram, LanguageSheet, MenuBox, ProfileRow, type ProfileIconName } from './profile_widgets';

/**
 * Used for a sign-out that fails part way, which has no message on screen.
 */
const log = createLogger('CustomerProfile');

/**
 * Solid for the dot and thinned through withAlpha for the badge behind it, so both change
 * together.
 */
const BADGE_GREEN = '#5AC168';

/**
 * One entry of an account menu. The key serves as React key and as the end of the test id:
 * 'orders' becomes "profile.row.orders", so keys must stay unique across both tables.
 */
type MenuRow = {
  key: string;
  icon: ProfileIconName;
  /**
   * A function of the translations, since the tables are built once when the module loads, while
   * the language can change later. A plain string would freeze the first language.
   */
  title: (s: S) => string;
  subtitle?: (s: S) => string;
  route: string;
  /**
   * Handed to the route when present; it lets two rows open the same screen for different
   * purposes.
   */
  extra?: string;
};

/**
 * The first menu. Array order is the order on screen, and the tab's test presses the rows by key
 * and expects these routes.
 */
const COLLECTIONS: readonly MenuRow[] = [
  {
    key: 'orders',
    icon: 'card-giftcard',
    title: (s) => s.orders,
    subtitle: (s) => s.manageOrders,
    route: '/order_history_screen',
  },
  { key: 'favorites', icon: 'favorite-border', title: (s) => s.favorites, route: '/wishlist' },
  { key: 'orderList', icon: 'list', title: (s) => s.orderList, route: '/shopping-list' },
  { key: 'customNumbers', icon: 'local-offer', title: (s) => s.customNumbers, route: '/products-custom-numbers' },
  { key: 'invoices', icon: 'receipt', title: (s) => s.invoices, route: '/invoices' },
  { key: 'mySubusers', icon: 'people', title: (s) => s.mySubusers, route: '/user-list' },
];

/**
 * The second menu. Shipping and billing addresses both open "/shipping_addresses_screen", and only
 * the extra says which kind is meant, so dropping it would make the two rows the same.
 */
const PREFERENCES: readonly MenuRow[] = [
  {
    key: 'shippingAddresses',
    icon: 'location-on',
    title: (s) => s.shippingAddresses,
    subtitle: (s) => s.manageDeliveryAddresses,
    route: '/shipping_addresses_screen',
    extra: 'shipping_address',
  },
  {
    key: 'billingAddresses',
    icon: 'location-city',
    title: (s) => s.billingAddresses,
    subtitle: (s) => s.manageBillingAddresses,
    route: '/shipping_addresses_screen',
    extra: 'billing_address',
  },
  {
    key: 'shippingMethods',
    icon: 'local-shipping',
    title: (s) => s.shippingMethods,
    subtitle: (s) => s.manageShippingMethods,
    route: '/shipping_method_screen',
  },
  {
    key: 'paymentMethods',
    icon: 'credit-card',
    title: (s) => s.paymentMethods,
    subtitle: (s) => s.managePaymentMethods,
    route: '/payment_methods_screen',
  },
];

/**
 * Renders one table under its heading. The texts are resolved on each render with the current
 * translations, and a row without a subtitle passes undefined. The options object is always given,
 * but it holds an extra only where the row defines one.
 */
function Menu({ title, rows, testID }: { title: string; rows: readonly MenuRow[]; testID: string }) {
  const s = useS();
  return (
    <View style={styles.menu} testID={testID}>
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      <MenuBox>
        {rows.map((row) => (
          <ProfileRow
            key={row.key}
            icon={row.icon}
            title={row.title(s)}
            subtitle={row.subtitle?.(s)}
            onTap={() => router.pushNamed(row.route, row.extra !== undefined ? { extra: row.extra } : {})}
            testID={`profile.row.${row.key}`}
          />
        ))}
      </MenuBox>
    </View>
  );
}

/**
 * Shows logo, address and badge for the customer it is given, which the caller keeps through
 * reloads. Null is a valid input: the address and the logo's label become empty strings and the
 * layout stays as it is.
 */
function ProfileHeader({ customer }: { customer: CustomerModel | null }) {
  const s = useS();
  return (
    <View style={styles.header} testID="profile.header">
      <View style={styles.logoPart}>
        <DefaultCachedNetworkImage
          imageUrl={customerLogoUrl(customer?.logo)}
          contentFit="contain"
          style={styles.logo}
          accessibilityLabel={customer?.company ?? ''}
          placeholder={<FullScreenLoader />}
          errorWidget={<AppIcon size={64} testID="profile.header.logoFallback" />}
          testID="profile.header.logo"
        />
      </View>
      <View style={styles.customerPart}>
        {/* One line within the column, cut in its middle where the platform can: an address has nowhere good to break. */}
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          ellipsizeMode="middle"
          style={styles.email}
          testID="profile.header.email"
        >
          {customer?.email ?? ''}
        </Text>
        <View style={styles.badge}>
          <View style={styles.badgeDot} />
          <Text variant="bodySmall" style={styles.badgeText}>
            {s.businessAccount}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Signs out on the device: the stored sign-in, the sign-in state and every
 * holder of customer data. The shop is told without waiting; no move: the tab
 * switches face in place.
 */
async function _onLogoutButtonPressed(store: ReturnType<typeof useStore>): Promise<void> {
  // The press handler drops this promise, so a rejection has to end here; otherwise it would
  // surface as an unhandled rejection.
  try {
    await signOutAndTellShop(store);
  } catch (error) {
    // Only the kind of error is logged, not its message: a TypeError gives "TypeError", a thrown
    // string gives "string".
    log.warn(`Sign-out left stored data behind: ${error instanceof Error ? error.name : typeof error}`);
  }
}

/**
 * The deletion is passed in because its panel has to outlive this face.
 */
type SignedInProfileProps = { onDeleteAccount: () => void };

/**
 * Works from two views of one record: the live state decides title and loader, the remembered
 * customer fills the header. A failed reload therefore empties the title but leaves the address
 * standing.
 */
function SignedInProfile({ onDeleteAccount }: SignedInProfileProps) {
  const s = useS();
  const store = useStore();
  const state = useAtomValue(customerRepositoryProvider);
  // The customer shown while the record reloads or after a reload failed.
  const [remembered, setRemembered] = useState<CustomerModel | null>(
    state.status === 'data' ? state.value : (state.previous ?? null),
  );
  // Setting state during render makes React render again at once, before the children draw the old
  // customer. The comparison ends the loop: after the update both sides are the same object. A
  // successful read that yields null is remembered too and clears the header.
  if (state.status === 'data' && state.value !== remembered) setRemembered(state.value);

  // Empty unless the latest read succeeded, so the name disappears during a reload and after a
  // failure.
  const title = state.status === 'data' ? `${state.value?.firstName ?? ''} ${state.value?.lastName ?? ''}` : '';
  const settingsIcon = ({ color }: { color: string }) => (
    <MaterialCommunityIcons name="cog-outline" size={24} color={color} />
  );

  // The loader is drawn last and fills the page, so it covers the menus while a read is running
  // without unmounting them.
  return (
    <AccountPage
      title={title}
      actions={
        <Appbar.Action
          icon={settingsIcon}
          onPress={() => router.pushNamed('/settings')}
          accessibilityLabel={s.settings}
          testID="profile.settings"
        />
      }
      testID="profile.signedIn"
    >
      <DefaultParentWidget testID="profile.body">
        <View style={styles.signedInColumn}>
          <ProfileHeader customer={remembered} />
          <Menu title={s.collections} rows={COLLECTIONS} testID="profile.collections" />
          <Menu title={s.preferences} rows={PREFERENCES} testID="profile.preferences" />
          <Pressable
            accessibilityRole="button"
            style={styles.logout}
            onPress={() => void _onLogoutButtonPressed(store)}
            testID="profile.logout"
          >
            <MaterialIcons name="logout" size={22} color={AppColors.red} />
            <Text style={styles.logoutText}>{s.logout}</Text>
          </Pressable>
          <Button mode="text" textColor={AppColors.redText} onPress={onDeleteAccount} testID="profile.deleteAccount">
            {s.deleteAccount}
          </Button>
          <View style={styles.end} />
        </View>
      </DefaultParentWidget>
      {state.status === 'loading' ? (
        <FullScreenLoader style={StyleSheet.absoluteFill} testID="profile.loading" />
      ) : null}
    </AccountPage>
  );
}

/**
 * The face without an account. Nothing here reads the customer record; the only state is whether
 * the language sheet is open.
 */
function LoggedOutCustomerProfile() {
  const s = useS();
  // Held here and handed down, so that the row can open the sheet and the sheet can close itself
  // through onDismiss.
  const [isLanguageSheetOpen, setIsLanguageSheetOpen] = useState(false);
  const _onLanguageButtonPressed = () => setIsLanguageSheetOpen(true);
  // Opens a page of the shop, where the other rows open a sheet or a route of the app.
  const _onAboutUsButtonPressed = () => openShopPage('/ueber-uns');
  return (
    <AccountPage testID="profile.guest">
      <DefaultParentWidget>
        <View style={styles.guestColumn}>
          <AboutProgram />
          <MenuBox>
            <ProfileRow
              icon="language"
              title={s.language}
              subtitle={s.changeAppLanguage}
              onTap={_onLanguageButtonPressed}
              testID="profile.row.language"
            />
            <ProfileRow
              icon="info-outline"
              title={s.aboutUs}
              onTap={_onAboutUsButtonPressed}
              testID="profile.row.aboutUs"
            />
          </MenuBox>
          <MenuBox>
            <ProfileRow
              icon="login"
              title={s.login}
              onTap={() => router.goNamed('/login')}
              testID="profile.row.login"
            />
          </MenuBox>
        </View>
      </DefaultParentWidget>
      <LanguageSheet isVisible={isLanguageSheetOpen} onDismiss={() => setIsLanguageSheetOpen(false)} />
    </AccountPage>
  );
}

/** The profile tab, "/customer-profile": the account menus when signed in, the about block and sign-in when not. */
export function CustomerProfile() {
  const s = useS();
  const store = useStore();
  // The only switch between the faces. Sign-out, deletion and a refused token all take effect
  // through this value.
  const isLoggedIn = useAtomValue(authNotifierProvider) === AuthState.loggedIn;
  const deletion = useDeleteCustomerAccount();
  // Outside the faces: the deletion switches the face while its panel closes.
  const panel = useConfirmationPanel();

  // Depends on the store alone, so it runs on mount and not again when the sign-in state changes.
  // A change of face does not start another read from here.
  useEffect(() => {
    // Right after the first build, signed in or not; the tab follows the record, it does not wait.
    queueMicrotask(() => void new CustomerRepository(store).fetchCustomerContext());
  }, [store]);

  // Opens the panel without deleting anything. The holder is the request state the panel is given
  // to follow, so the request's result reaches it that way.
  const _onDeleteAccountButtonPressed = () =>
    panel.open({
      mode: 'waiting',
      title: s.deleteAccount,
      // The promise is dropped on purpose, as the outcome is carried by the holder named below.
      onConfirm: () => void deletion.deleteCustomerAccount(),
      holder: deleteCustomerAccountProvider,
    });

  // The panel is a sibling of the faces. Inside SignedInProfile it would be unmounted the moment a
  // successful deletion switched to the guest face.
  return (
    <View style={styles.fill}>
      {isLoggedIn ? <SignedInProfile onDeleteAccount={_onDeleteAccountButtonPressed} /> : <LoggedOutCustomerProfile />}
      {panel.element}
    </View>
  );
}

/**
 * The header row is shared at about 3 to 5 between logo and customer column. A badge radius of 50
 * is far more than half its height and gives fully rounded ends, while the dot's radius of 5 is
 * half of its 10 and makes a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  signedInColumn: { gap: 24, paddingTop: 12 },
  guestColumn: { gap: 12, paddingTop: 24 },
  menu: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  logoPart: { flex: 3, padding: 8 },
  logo: { width: '100%', height: 100 },
  customerPart: { flex: 5, gap: 5, alignItems: 'flex-start' },
  email: { alignSelf: 'stretch' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: withAlpha(BADGE_GREEN, 50),
    borderRadius: 50,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BADGE_GREEN },
  badgeText: { color: AppColors.badgeGreenText },
  logout: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    borderWidth: 2,
    borderColor: AppColors.redAccent,
    borderRadius: 12,
    padding: 12,
  },
  logoutText: { fontWeight: '700', color: AppColors.redText },
  end: { height: 20 },
});
