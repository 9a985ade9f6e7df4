/*
 * Lists the shipping methods and stores the tapped one in the store context. The shared picker
 * loads the pages, keeps the selection and supplies the dialog; this screen only tells it which
 * request, atom and context field to use. The cards and their selection are drawn by a shared
 * component, to which the screen gives the row for a single method. Scroll events go back to the
 * picker.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { defaultShippingMethodProvider } from '@/common/repositories/local/default_notifiers';
import { ModifyContextParams } from '@/common/repositories/network/params/modify_context_params';
import type { ShippingMethodResponse } from '@/common/repositories/network/responses/shipping_method_list_response';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { useS } from '@/generated/l10n';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { MethodCards, useContextPicker } from '@/ui/shared/context_picker';
import { ShippingMethodRow } from './shipping_method_row';

export const SHIPPING_METHODS_ROUTE = '/shipping_method_screen';

/** The shipping methods the store offers; a tap selects one in the store context. */
export function ShippingMethodsScreen() {
  const s = useS();
  // The two type arguments are the type of a listed item and of the stored selection, which are
  // the same here.
  const picker = useContextPicker<ShippingMethodResponse, ShippingMethodResponse>({
    routeName: SHIPPING_METHODS_ROUTE,
    fetchPage: (dataSource, params) => dataSource.getShippingMethods(params),
    selectedAtom: defaultShippingMethodProvider,
    // Turns the id of the tapped method into the context change that is sent.
    paramsFor: (id) => ModifyContextParams.create({ shippingMethodId: id }),
    // Reads the current method back out of a context; null stands for none chosen.
    selectionOf: (context) => context.shippingMethod ?? null,
  });

  // The parent view here does not scroll, so the ScrollView inside must pass its own events to the
  // picker. scrollEventThrottle 16 limits them to about one per frame at 60 frames a second.
  return (
    <View style={pageStyles.page} testID="shippingMethods">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="shippingMethods.back" /> : null}
        <Appbar.Content title={s.shippingMethods} />
      </Appbar.Header>
      <DefaultNotScrollableParentView horizontalMargin={16}>
        {/* The list scrolls by itself, even when it is shorter than the screen. */}
        <ScrollView
          style={pageStyles.fill}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          overScrollMode="always"
          onScroll={picker.onScroll}
          scrollEventThrottle={16}
          testID="shippingMethods.body"
        >
          <MethodCards
            picker={picker}
            renderRow={(method) => <ShippingMethodRow method={method} />}
            testID="shippingMethods"
          />
        </ScrollView>
      </DefaultNotScrollableParentView>
      {picker.dialogElement}
    </View>
  );
}

/**
 * flexGrow lets the content fill the visible height when there are few methods, and still grow
 * beyond it when there are many.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
