/*
 * Draws the home tab as a floating bar over a scroll view. The scroll position drives one animated
 * amount, which shrinks the bar and, through a listener, lifts the search field inside it. Below
 * the bar the auth state picks one of two bodies: a greeting, shortcuts and recent orders for a
 * signed-in customer, or sign-in prompts and fixed tiles for everyone else. Both bodies are built
 * from the same small icon and button pieces, and user actions leave through the router. Texts are
 * looked up at render time, so the tables at module level hold functions instead of strings.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/app_icon';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { CopyButton } from '@/components/copy_button';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { InformationWithIcon } from '@/components/information_with_icon';
import { LoadingIndicator } from '@/components/loading_indicator';
import type { PathIconName } from '@/components/icon_paths';
import { PathIcon } from '@/components/path_icon';
import { AsyncValue } from '@/common/repositories/async_value';
import type { CustomerModel } from '@/common/repositories/local/models/customer_model';
import { AuthState, authNotifierProvider } from '@/common/repositories/network/auth/auth_notifier';
import { customerRepositoryProvider } from '@/common/repositories/network/customer/customer_repository';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { S } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { noNarrowerThanWords } from '@/theme/web_styles';
import { router } from '@/utils/routes/router';
import { typeAhead } from '@/utils/type_ahead';
import { customerLogoUrl } from '@/utils/shop_url';
import type { ProductSearchArgs } from '@/utils/routes/screen_args';
import { OrderHistoryHomeScreen } from './order_history_home_screen';
import { useFloatingHeader } from '../category/floating_header';

/**
 * Both bar heights leave out the top safe-area inset, which is added where they are used. Their
 * difference, 120 - 70 = 50, is the distance over which the bar collapses.
 */
const COLLAPSED_HEIGHT = 70;
const EXPANDED_HEIGHT = 120;
/**
 * The logo spans 15 to 45 inside the bar, so a top of 45 puts the expanded field directly beneath
 * it. The field then ends at 45 + 48 = 93, within the 120 of the open bar.
 */
const SEARCH_FIELD_MAX_TOP = 45;
/**
 * Also halved for the field's corner radius, so changing it keeps the ends fully round. It has to
 * stay below COLLAPSED_HEIGHT, or the clipped bar would cut the field off when collapsed.
 */
const SEARCH_FIELD_HEIGHT = 48;

/** What "Go to products" hands the product search: the text that lists every product. */
const ALL_PRODUCTS_SEARCH: ProductSearchArgs = { searchText: 'alle' };

/** The home tab: logo and search, then the customer's content or the guest's. */
export function HomeScreen() {
  // Every state other than loggedIn counts as a guest here, including any in which the sign-in is
  // not settled.
  const isLoggedIn = useAtomValue(authNotifierProvider) === AuthState.loggedIn;
  const insets = useSafeAreaInsets();
  const range = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
  // hidden is used below as the height the bar has given up: 0 means fully open and range means
  // fully collapsed.
  const { hidden, onScroll } = useFloatingHeader({ range, shouldSnap: false });
  // With an inset of 40 the bar goes from 160 at hidden 0 to 110 at hidden 50. The inset is part
  // of the height because the bar also pads its top by it, which leaves 120 to 70 for the logo and
  // field.
  const barHeight = Animated.subtract(EXPANDED_HEIGHT + insets.top, hidden);
  // The field rises with the bar, 45 fully expanded to 0 collapsed; each change eases over 100 ms.
  const [fieldTop] = useState(() => new Animated.Value(SEARCH_FIELD_MAX_TOP));
  // The field eases towards its target instead of following hidden directly, so it needs a
  // listener and a value of its own. fieldTop comes from a lazy state initialiser and therefore
  // stays the same object across renders; the listener is renewed only when a dependency changes.
  useEffect(() => {
    const id = hidden.addListener(({ value }) => {
      // Maps 0..range onto 45..0 and clamps first, so values beyond the ends cannot push the field
      // outside its travel. At hidden 25 the target is 45 * 25 / 50 = 22.5; at 60 it is 0, and at
      // -10 it is 45.
      const toValue = (SEARCH_FIELD_MAX_TOP * (range - Math.min(range, Math.max(0, value)))) / range;
      // top is a layout property, which the native driver cannot animate, so this runs in
      // JavaScript. Starting a new timing on the same value replaces the running one, so quick
      // scrolling keeps heading for the latest target.
      Animated.timing(fieldTop, { toValue, duration: 100, useNativeDriver: false }).start();
    });
    // Without this, a listener from an earlier run or an unmounted screen would go on starting
    // animations on fieldTop.
    return () => hidden.removeListener(id);
  }, [hidden, fieldTop, range]);

  // The content's top padding equals the fully open bar and stays constant while the bar shrinks.
  // Tying it to the animated height would move the content a second time during a scroll. The
  // minimum height of the signed-in or guest body plays no part in this padding.
  return (
    // The bottom navigation bar already keeps clear of the bottom edge.
    <SafeAreaView edges={['left', 'right']} style={styles.page} testID="home.screen">
      {/* First in the tree, drawn over the content: the search comes first in the Tab order too. */}
      <Animated.View style={[styles.bar, { height: barHeight, paddingTop: insets.top }]} testID="home.appBar">
        <View style={styles.barArea}>
          <View style={styles.logo}>
            <AppIcon size={30} testID="home.logo" />
          </View>
          <Animated.View style={[styles.searchField, { top: fieldTop }]}>
            <SearchField />
          </Animated.View>
        </View>
      </Animated.View>
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, { paddingTop: EXPANDED_HEIGHT + insets.top }]}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="home.scroll"
      >
        {/* Inside the scroll view, so the body's own height never stops the scrolling. */}
        <DefaultNotScrollableParentView horizontalMargin={0}>
          {isLoggedIn ? <SignedInContent /> : <LoggedOutGreeting />}
        </DefaultNotScrollableParentView>
      </Animated.ScrollView>
    </SafeAreaView>
  );
}

// Defined once: the kit's button cross-fades whenever it gets a new icon function.
const scannerIcon = ({ size, color }: { size: number; color: string }) => (
  <PathIcon name="qrcode-scan" size={size} color={color} />
);

/**
 * Looks like a text field but is a button that opens the search screen. The scanner button sits
 * inside the pressable area and handles its own touches, so tapping it opens the scanner without
 * also opening the search.
 */
function SearchField() {
  const s = S.of();
  const theme = useTheme();
  return (
    <Pressable
      style={styles.field}
      onPress={() => {
        // What is typed before the search screen's field has the focus goes into it.
        typeAhead.start();
        // Navigation follows the start of the capture, so keys pressed during the change of screen
        // are already being collected.
        router.pushNamed('/product-search');
      }}
      accessibilityRole="search"
      accessibilityLabel={s.search}
      testID="home.search.field"
    >
      <PathIcon name="search" size={24} color={theme.colors.primary} />
      <Text style={styles.hint} numberOfLines={1}>
        {s.search}
      </Text>
      <IconButton
        icon={scannerIcon}
        iconColor={theme.colors.primary}
        size={22}
        style={styles.scanner}
        onPress={() => router.push('/scanning_screen')}
        accessibilityLabel={s.scanProduct}
        testID="home.search.scanner"
      />
    </Pressable>
  );
}

/**
 * The spacing comes from the container's gap, not from margins on the children. When the order
 * section renders nothing, no empty space is left below the button.
 */
function SignedInContent() {
  const s = S.of();
  return (
    <View style={styles.content} testID="home.signedIn">
      <ContainerWithBorders>
        <UserGreeting />
      </ContainerWithBorders>
      <ContainerWithBorders>
        <UserActions />
      </ContainerWithBorders>
      <WideButton
        label={s.goToProducts}
        onPress={() => router.pushNamed('/product-search', { extra: ALL_PRODUCTS_SEARCH })}
        testID="home.goToProducts"
      />
      <OrderHistoryHomeScreen />
    </View>
  );
}

/**
 * Settles on one of three results: a spinner while loading, a message when there is no customer,
 * or the greeting. The error status is not tested by itself, so a customer that latest still
 * yields is shown even after a failed read.
 */
function UserGreeting() {
  const s = S.of();
  const state = useAtomValue(customerRepositoryProvider);
  if (state.status === 'loading') {
    return <LoadingIndicator color={AppColors.brandBlue} testID="home.greeting.loading" />;
  }
  // A failed read that left no customer has nothing to greet.
  const customer: CustomerModel | null | undefined = AsyncValue.latest(state);
  if (!customer) return <Text testID="home.greeting.missing">Something went wrong</Text>;
  // A missing number becomes an empty string, so the text and the copy button receive the same
  // value.
  const customerNumber = customer.customerNumber ?? '';
  return (
    <View style={styles.greeting} testID="home.greeting">
      <View style={styles.avatarPart}>
        <DefaultCachedNetworkImage
          imageUrl={customerLogoUrl(customer.logo)}
          contentFit="contain"
          style={styles.avatar}
          accessibilityLabel={customer.company ?? ''}
          placeholder={<LoadingIndicator size="small" color={AppColors.brandBlue} />}
          errorWidget={<AppIcon size={64} testID="home.greeting.avatarFallback" />}
          testID="home.greeting.avatar"
        />
      </View>
      <View style={styles.customerPart}>
        <View style={styles.nameLine}>
          <Text variant="titleMedium" style={styles.bold}>
            {s.hello}
          </Text>
          <Text variant="titleMedium" style={styles.bold} testID="home.greeting.firstName">
            {customer.firstName ?? ''}
          </Text>
          <Text variant="titleMedium" style={styles.normal} testID="home.greeting.lastName">
            {customer.lastName ?? ''}
          </Text>
        </View>
        <View style={styles.numberRow}>
          <Text style={styles.bold} testID="home.greeting.customerNumber">
            {customerNumber}
          </Text>
          <CopyButton text={customerNumber} iconSize={20} testID="home.greeting.copy" />
        </View>
      </View>
    </View>
  );
}

/**
 * label takes the translations as an argument because the table is built once at module load,
 * while the texts are looked up on each render.
 */
type Shortcut = { id: string; label: (s: S) => string; icon: PathIconName; route: string };

/**
 * Array order is the order on screen, from left to right. Each id serves as the React key and as
 * the end of the test ID, so it must be unique, and renaming one changes what tests look for.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { id: 'favorites', label: (s) => s.favorites, icon: 'favorite-border', route: '/wishlist' },
  { id: 'orderList', label: (s) => s.orderList, icon: 'list', route: '/shopping-list' },
  { id: 'customNumbers', label: (s) => s.customNumbers, icon: 'sell', route: '/products-custom-numbers' },
  { id: 'invoices', label: (s) => s.invoices, icon: 'receipt', route: '/invoices' },
];

function UserActions() {
  const s = S.of();
  return (
    <View style={styles.actions}>
      {SHORTCUTS.map((shortcut) => (
        <Pressable
          key={shortcut.id}
          style={styles.action}
          onPress={() => router.pushNamed(shortcut.route)}
          accessibilityRole="button"
          testID={`home.action.${shortcut.id}`}
        >
          <IconSquare icon={shortcut.icon} color={AppColors.brandBlue} radius={24} />
          <Text style={styles.actionLabel} android_hyphenationFrequency="normal">
            {shortcut.label(s)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Unlike a Shortcut this has no route: the tiles only inform and cannot be pressed. The colour
 * belongs to the tile because the icon and its background are both derived from it.
 */
type GuestTile = { id: string; title: (s: S) => string; text: (s: S) => string; icon: PathIconName; color: string };

/**
 * Ids must be unique, as they become keys and test IDs. Icons may repeat; two tiles use the search
 * icon and differ by colour.
 */
const GUEST_TILES: readonly GuestTile[] = [
  {
    id: 'browseProducts',
    title: (s) => s.browseProducts,
    text: (s) => s.searchProductCatalog,
    icon: 'search',
    color: AppColors.green,
  },
  {
    id: 'viewCategories',
    title: (s) => s.viewCategories,
    text: (s) => s.exploreCategories,
    icon: 'manage-search',
    color: AppColors.blue,
  },
  {
    id: 'productInformation',
    title: (s) => s.productInformation,
    text: (s) => s.viewProductSpecs,
    icon: 'search',
    // The standard palette's purple.
    color: '#9C27B0',
  },
];

function LoggedOutGreeting() {
  const s = S.of();
  // Shared by the two sign-in buttons, at the top and at the bottom, so both lead to the same
  // route.
  const signIn = () => router.pushNamed('/login');
  return (
    <View style={styles.content} testID="home.guest">
      <ContainerWithBorders style={styles.centred}>
        <View style={styles.guestAvatar}>
          <PathIcon name="person-outline" size={30} color={AppColors.brandBlue} />
        </View>
        <Text variant="titleLarge" style={styles.centreText}>
          {s.welcomeToStore}
        </Text>
        <Text style={styles.centreText}>{s.signInPrompt}</Text>
        <WideButton label={s.signIn} onPress={signIn} testID="home.guest.signIn" />
      </ContainerWithBorders>
      <InformationWithIcon
        color={AppColors.grey}
        icon={<PathIcon name="warning-amber" size={24} color={AppColors.grey} />}
        content={
          <>
            <Text variant="titleSmall">{s.limitedAccess}</Text>
            <Text>{s.guestModeMessage}</Text>
          </>
        }
        testID="home.guest.limitedAccess"
      />
      <Text variant="titleMedium" style={styles.bold}>
        {s.availableForGuests}
      </Text>
      {GUEST_TILES.map((tile) => (
        <ContainerWithBorders key={tile.id} style={styles.tile} testID={`home.guest.tile.${tile.id}`}>
          <IconSquare icon={tile.icon} color={tile.color} radius={8} />
          <View style={styles.tileText}>
            <Text variant="titleSmall">{tile.title(s)}</Text>
            <Text>{tile.text(s)}</Text>
          </View>
        </ContainerWithBorders>
      ))}
      <ContainerWithBorders style={styles.centred}>
        <Text style={[styles.bold, styles.centreText]}>{s.readyToStart}</Text>
        <Text style={styles.centreText}>{s.createAccountPrompt}</Text>
        <WideButton label={s.signIn} onPress={signIn} testID="home.guest.signIn2" />
        <WideButton
          label={s.createAccount}
          onPress={() => router.goNamed('/registration_screen')}
          isSecondary
          testID="home.guest.createAccount"
        />
      </ContainerWithBorders>
    </View>
  );
}

/**
 * color paints the icon at full strength and, thinned out, the square behind it. radius sets the
 * shape: the square is 48 wide, so 24 gives a circle and 8 gives rounded corners.
 */
type IconSquareProps = { icon: PathIconName; color: string; radius: number };

/**
 * The background uses a tenth of 255, that is 25.5, as its alpha. The same fraction tints the
 * guest avatar in the styles, so change both to keep them alike.
 */
function IconSquare({ icon, color, radius }: IconSquareProps) {
  return (
    <View style={[styles.iconSquare, { backgroundColor: withAlpha(color, 0.1 * 255), borderRadius: radius }]}>
      <PathIcon name={icon} size={24} color={color} />
    </View>
  );
}

type WideButtonProps = { label: string; onPress: () => void; isSecondary?: boolean; testID: string };

/**
 * Stretches across its parent even inside the centred containers, because its own alignSelf
 * overrides their alignItems. isSecondary switches fill and text colour together, which keeps the
 * label readable on either background.
 */
function WideButton({ label, onPress, isSecondary = false, testID }: WideButtonProps) {
  return (
    <Pressable
      style={[styles.wideButton, isSecondary ? styles.secondaryButton : styles.primaryButton]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.bold, { color: isSecondary ? AppColors.black : AppColors.white }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * barArea fills the bar below its inset padding, so the absolute offsets of logo and field count
 * from beneath the status bar. The field comes later in the tree and has a white background, so it
 * covers the logo as it rises to 0. In the greeting, avatar and text share the width 2 to 5 after
 * the gap, and the aspect ratio keeps the avatar square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Above the scroll view that follows it in the tree.
    zIndex: 1,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  barArea: { flex: 1 },
  logo: { position: 'absolute', left: 15, top: 15, height: 30, justifyContent: 'center' },
  searchField: { position: 'absolute', left: 12, right: 12, height: SEARCH_FIELD_HEIGHT },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    maxHeight: SEARCH_FIELD_HEIGHT,
    backgroundColor: AppColors.white,
    borderColor: AppColors.brandBlue,
    borderWidth: 1,
    borderRadius: SEARCH_FIELD_HEIGHT / 2,
    paddingLeft: 12,
  },
  hint: { flex: 1, marginLeft: 8, color: AppColors.secondaryGrey },
  scanner: { margin: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatarPart: { flex: 2 },
  avatar: { width: '100%', aspectRatio: 1 },
  customerPart: { flex: 5, alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: '700' },
  normal: { fontWeight: '400' },
  actions: { flexDirection: 'row', gap: 16 },
  // Equal shares, but none narrower than its label's longest word ("Benutzerdefinierte").
  action: { flex: 1, alignItems: 'center', gap: 6, ...noNarrowerThanWords },
  actionLabel: { textAlign: 'center', fontSize: 12 },
  iconSquare: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', gap: 12 },
  centreText: { textAlign: 'center' },
  guestAvatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: withAlpha(AppColors.brandBlue, 0.1 * 255),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileText: { flex: 1 },
  wideButton: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', borderRadius: 12, padding: 14 },
  primaryButton: { backgroundColor: AppColors.brandBlue },
  secondaryButton: { backgroundColor: AppColors.inputFill },
});
