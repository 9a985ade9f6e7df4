/*
 * Shows the payment methods as cards and leaves the work to the shared picker hook. The screen
 * tells the hook how to fetch a page, how to turn a chosen id into a context change and how to
 * read the selection back out of a context. Scroll events go from the body to the picker, and the
 * cards and the dialog are drawn from what it returns, so the screen keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { defaultPaymentMethodProvider } from '@/common/repositories/local/default_notifiers';
import { ModifyContextParams } from '@/common/repositories/network/params/modify_context_params';
import type { PaymentMethodResponse } from '@/common/repositories/network/responses/payment_method_list_response';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { MethodCards, useContextPicker } from '@/ui/shared/context_picker';
import { PaymentMethodRow } from './payment_method_row';

export const PAYMENT_METHODS_ROUTE = '/payment_methods_screen';

/** The payment methods the store offers; a tap selects one in the store context. */
export function PaymentMethodsScreen() {
  const s = useS();
  // Both type arguments are the same because a context carries its chosen method in the same shape
  // as the list does.
  const picker = useContextPicker<PaymentMethodResponse, PaymentMethodResponse>({
    routeName: PAYMENT_METHODS_ROUTE,
    fetchPage: (dataSource, params) => dataSource.getPaymentMethods(params),
    selectedAtom: defaultPaymentMethodProvider,
    // Sets the payment method id and no other field of the context change.
    paramsFor: (id) => ModifyContextParams.create({ paymentMethodId: id }),
    // A context without a method yields null, not undefined.
    selectionOf: (context) => context.paymentMethod ?? null,
  });

  return (
    <View style={pageStyles.page} testID="paymentMethods">
      <Appbar.Header style={styles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="paymentMethods.back" /> : null}
        <Appbar.Content title={s.paymentMethods} />
      </Appbar.Header>
      <DefaultParentWidget onScroll={picker.onScroll} testID="paymentMethods.body">
        <MethodCards
          picker={picker}
          renderRow={(method) => <PaymentMethodRow method={method} />}
          testID="paymentMethods"
        />
      </DefaultParentWidget>
      {picker.dialogElement}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: AppColors.mainBackground },
});
