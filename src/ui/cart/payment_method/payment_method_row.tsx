import type { PaymentMethodResponse } from '@/common/repositories/network/responses/payment_method_list_response';
import { MethodRowLayout } from '@/ui/profile/shipping_method/shipping_method_row';

export type PaymentMethodRowProps = { method?: PaymentMethodResponse | null };

/** One payment method, laid out as a shipping-method row. */
export function PaymentMethodRow({ method }: PaymentMethodRowProps) {
  return <MethodRowLayout method={method} testID="paymentMethodRow" />;
}
