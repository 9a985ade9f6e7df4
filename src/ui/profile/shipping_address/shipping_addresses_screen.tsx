/*
 * Shows the customer's addresses as radio cards and sets the tapped one as the default delivery or
 * billing address. The mode decides which atom, which request parameter and which part of the
 * returned context the shared picker works with; the rest of the screen is the same for both. The
 * picker holds the items, the loading state and the selection, and the screen draws them and
 * passes scrolling and taps back. Adding and editing happen on a separate form screen, whose
 * result event makes the list reload.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Divider, IconButton } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import {
  defaultBillingAddressProvider,
  defaultShippingAddressProvider,
} from '@/common/repositories/local/default_notifiers';
import { ModifyContextParams } from '@/common/repositories/network/params/modify_context_params';
import type { ShippingAddressResponse } from '@/common/repositories/network/responses/shipping_address_response';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { RadioMark } from '@/components/radio_mark';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { PickerSpinner, useContextPicker } from '@/ui/shared/context_picker';
import { addShippingAddressResult } from './add_shipping_address_result';
import { ShippingAddressRow } from './shipping_address_row';

export type ShippingAddressesScreenProps = {
  /** "shipping_address" chooses the delivery address; any other text the billing address. */
  mode: string;
};

/**
 * Also handed to the picker as its routeName, so screen and picker name the same route.
 */
export const SHIPPING_ADDRESSES_ROUTE = '/shipping_addresses_screen';

type IconProps = { size: number; color: string };
/**
 * Uses a fixed size of 30 and takes only the colour from the app bar. The edit icon does the
 * opposite: the button's size, but a fixed blue.
 */
const addIcon = ({ color }: IconProps) => <MaterialIcons name="add" size={30} color={color} />;
const editIcon = ({ size }: IconProps) => <MaterialIcons name="edit" size={size} color={AppColors.brandBlue} />;

/** The address book: pages of addresses, of which the customer picks the default delivery or billing address. */
export function ShippingAddressesScreen({ mode }: ShippingAddressesScreenProps) {
  const s = useS();
  // An exact match, so a misspelt mode is not rejected but opens the billing variant.
  const isDelivery = mode === 'shipping_address';
  const picker = useContextPicker<ShippingAddressResponse, ShippingAddressResponse>({
    routeName: SHIPPING_ADDRESSES_ROUTE,
    fetchPage: (dataSource, params) => dataSource.getShippingAddresses(params),
    selectedAtom: isDelivery ? defaultShippingAddressProvider : defaultBillingAddressProvider,
    // Only the id for the current mode goes into the parameters. With mode "shipping_address" and
    // id "a1" that is { shippingAddressId: "a1" }, and the billing address is not mentioned.
    paramsFor: (id) => ModifyContextParams.create(isDelivery ? { shippingAddressId: id } : { billingAddressId: id }),
    // Picks the active address for the mode out of a store context; a missing customer or address
    // becomes null, meaning no selection.
    selectionOf: (context) =>
      (isDelivery ? context.customer?.activeShippingAddress : context.customer?.activeBillingAddress) ?? null,
  });
  // Taken out of the picker so that the effect below depends on this function alone and not on the
  // whole picker object. listen returns its own unsubscribe function, which the effect hands to
  // React as cleanup, so no listener outlives the screen.
  const { reload } = picker;

  // A saved or deleted address: the book is read again from page 1.
  useEffect(() => addShippingAddressResult.listen(() => reload()), [reload]);

  // With an address the form opens for editing and receives it as extra; without one no extra is
  // passed and the form starts empty.
  const openForm = (address?: ShippingAddressResponse) =>
    router.pushNamed('/add_shipping_address_screen', address ? { extra: address } : {});

  // The spinner replaces the list only while there is nothing to show. When a further page or a
  // reload is running with items present, the cards stay and a spinner appears below them.
  let list;
  if (picker.items.length === 0 && picker.isLoading) {
    list = <PickerSpinner />;
  } else {
    // Dividers come before every card but the first, so three addresses get two. An address
    // without an id takes its index as key and is never marked as selected: without the null
    // check, a missing id could equal a missing selectedId.
    list = (
      <View role="radiogroup" testID="shippingAddresses.list">
        {picker.items.map((address, index) => (
          <View key={address.id ?? `index-${index}`}>
            {index > 0 ? (
              <View style={styles.divider}>
                <Divider />
              </View>
            ) : null}
            <AddressCard
              address={address}
              isSelected={address.id != null && address.id === picker.selectedId}
              onSelect={() => void picker.select(address.id)}
              onEdit={() => openForm(address)}
            />
          </View>
        ))}
        {picker.isLoading ? <PickerSpinner /> : null}
      </View>
    );
  }

  // The picker's dialog is placed beside the scrolling body, not in it, so it does not scroll away
  // with the list. The back button appears only if there is a route to return to.
  return (
    <View style={pageStyles.page} testID="shippingAddresses">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="shippingAddresses.back" /> : null}
        <Appbar.Content title={isDelivery ? s.shippingAddresses : s.billingAddresses} />
        <Appbar.Action
          icon={addIcon}
          onPress={() => openForm()}
          accessibilityLabel={s.addAddress}
          testID="shippingAddresses.add"
        />
      </Appbar.Header>
      <DefaultParentWidget onScroll={picker.onScroll} testID="shippingAddresses.body">
        {list}
      </DefaultParentWidget>
      {picker.dialogElement}
    </View>
  );
}

type AddressCardProps = {
  address: ShippingAddressResponse;
  isSelected: boolean;
  onSelect: () => void;
  onEdit: () => void;
};

/**
 * One address with two separate controls: pressing the text or the radio mark selects, the pencil
 * edits. The card keeps no state; isSelected comes from the picker, so the mark moves only when
 * the picker's selection does.
 */
function AddressCard({ address, isSelected, onSelect, onEdit }: AddressCardProps) {
  const s = useS();
  // The edit button stands beside the choice, not inside it: one control may not hold another.
  return (
    <View
      style={[styles.card, isSelected ? styles.selected : null]}
      testID={isSelected ? 'shippingAddresses.card.selected' : 'shippingAddresses.card'}
    >
      <Pressable
        onPress={onSelect}
        role="radio"
        aria-checked={isSelected}
        accessibilityState={{ checked: isSelected }}
        style={styles.choice}
        testID="shippingAddresses.choice"
      >
        <RadioMark isChecked={isSelected} />
        <View style={styles.fill}>
          <ShippingAddressRow address={address} />
        </View>
      </Pressable>
      <IconButton
        icon={editIcon}
        onPress={onEdit}
        accessibilityLabel={s.editAddress}
        testID="shippingAddresses.card.edit"
      />
    </View>
  );
}

/**
 * Each card has a 2 wide border from the start, transparent until selected. Selecting changes only
 * its colour, so the content does not shift. alignSelf "stretch" lets the pressable area fill the
 * full height of the card.
 */
const styles = StyleSheet.create({
  divider: { height: 12, justifyContent: 'center', paddingStart: 50 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 2,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: AppColors.brandBlue },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  fill: { flex: 1 },
});
