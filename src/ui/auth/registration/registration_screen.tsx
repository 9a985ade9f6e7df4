import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { RegisterCustomerParams } from '@/common/repositories/network/params/register_customer_params';
import type { BillingAddressParams } from '@/common/repositories/network/params/billing_address_params';
import type { CustomerResponse } from '@/common/repositories/network/responses/customer_response';
import type { Result } from '@/common/repositories/network/result';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { useResultDialog } from '@/components/result_dialog';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import { shopBuildSettings } from '@/utils/shop_url';
import { Utils } from '@/utils/utils';
import { RegistrationPageBilling, RegistrationPageShipping } from './registration_address_pages';
import { completeRegistration } from './registration_body';
import { RegistrationPageBusinessInfo, RegistrationPersonalInfo } from './registration_info_pages';

export type RegistrationStepsProps = { stepCount: number; currentIndex: number };

/** The progress bar and the step labels; the page on show and those before it are blue. */
export function RegistrationSteps({ stepCount, currentIndex }: RegistrationStepsProps) {
  const s = useS();
  const labels = [s.personal, s.business, s.billing, s.shipping].slice(0, stepCount);
  return (
    <View style={styles.steps} testID="registration.steps">
      <View style={styles.progress} testID="registration.steps.progress">
        <View style={[styles.progressFill, { width: `${((currentIndex + 1) / stepCount) * 100}%` }]} />
      </View>
      <View style={styles.labels}>
        {labels.map((label, index) => (
          <Text
            key={label}
            style={{ color: index <= currentIndex ? AppColors.brandBlue : AppColors.secondaryGrey }}
            testID={`registration.steps.${index}`}
          >
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const PAGE_MOVE_MS = 400;

type SlidingPageProps = { from: 1 | -1; children: ReactNode };

/** A page that slides in from the side it comes from: the right going on, the left going back. */
function SlidingPage({ from, children }: SlidingPageProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(from * width));
  useEffect(() => {
    const move = Animated.timing(offset, {
      toValue: 0,
      duration: PAGE_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [offset]);
  return <Animated.View style={[styles.fill, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}

/** The business registration, "/registration_screen": three or four pages that only their buttons move on. */
export function RegistrationScreen() {
  const s = useS();
  const dialog = useResultDialog();
  const [auth] = useState(() => getIt.get(Services.authDataSourceNetwork));
  const [{ pageIndex, direction }, setPage] = useState<{ pageIndex: number; direction: 1 | -1 }>({
    pageIndex: 0,
    direction: 1,
  });
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [separateShippingAddress, setSeparateShippingAddress] = useState(false);
  const [body, setBody] = useState(() => RegisterCustomerParams.empty());
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const stepCount = separateShippingAddress ? 4 : 3;

  const _navigateToNextPage = () => setPage((now) => ({ pageIndex: now.pageIndex + 1, direction: 1 }));
  const _navigateToPreviousPage = () =>
    setPage((now) => ({ pageIndex: Math.max(0, now.pageIndex - 1), direction: -1 }));

  const _registerClicked = async (filled: RegisterCustomerParams) => {
    const completed = completeRegistration(filled, separateShippingAddress, shopBuildSettings().baseUrl);
    setBody(completed);
    void Utils.startLoading();
    let result: Result<CustomerResponse>;
    try {
      result = await auth.registerCustomer(completed);
    } catch (error) {
      Utils.stopLoading();
      if (isMounted.current) {
        void dialog.show({ kind: 'error', title: s.error, text: error instanceof Error ? error.message : '' });
      }
      return;
    }
    Utils.stopLoading();
    result.when({
      success: () => router.goNamed('/successfully_registered_page'),
      error: (failure) => {
        if (isMounted.current) {
          void dialog.show({ kind: 'error', title: s.error, text: failure.message, testID: 'registration.dialog' });
        }
      },
    });
  };

  const onBilling = (address: BillingAddressParams) => {
    const next = RegisterCustomerParams.copyWith(body, { billingAddress: address });
    setBody(next);
    if (separateShippingAddress) _navigateToNextPage();
    else void _registerClicked(next);
  };

  const onShipping = (address: BillingAddressParams) => {
    const next = RegisterCustomerParams.copyWith(body, { shippingAddress: address });
    setBody(next);
    void _registerClicked(next);
  };

  const pages = [
    <RegistrationPersonalInfo
      key="personal"
      registerCustomerParams={body}
      termsAccepted={termsAccepted}
      onSalutationSelected={(salutationId) => setBody((now) => RegisterCustomerParams.copyWith(now, { salutationId }))}
      onContinue={(next) => {
        setBody(next);
        _navigateToNextPage();
      }}
      onTermsChanged={setTermsAccepted}
    />,
    <RegistrationPageBusinessInfo
      key="business"
      registerCustomerParams={body}
      onContinue={(next) => {
        setBody(next);
        _navigateToNextPage();
      }}
    />,
    <RegistrationPageBilling
      key="billing"
      billingAddressParams={body.billingAddress}
      separateShippingAddress={separateShippingAddress}
      onContinue={onBilling}
      onSeparateShippingAddressChanged={setSeparateShippingAddress}
    />,
    <RegistrationPageShipping key="shipping" shippingAddressParams={body.shippingAddress} onContinue={onShipping} />,
  ];

  return (
    <View style={styles.page} testID="registration">
      <Appbar.Header style={styles.appBar} mode="center-aligned">
        {pageIndex > 0 ? <AppBarBackAction onPress={_navigateToPreviousPage} testID="registration.back" /> : null}
        <Appbar.Content title={s.registration} />
      </Appbar.Header>
      <DefaultNotScrollableParentView horizontalMargin={0}>
        <View style={styles.stepsArea}>
          <RegistrationSteps stepCount={stepCount} currentIndex={pageIndex} />
        </View>
        {/* Only the page on show is built; each starts from the body when it comes back. */}
        <View style={styles.pageArea}>
          <SlidingPage key={pageIndex} from={direction}>
            {pages[Math.min(pageIndex, stepCount - 1)]}
          </SlidingPage>
        </View>
      </DefaultNotScrollableParentView>
      {dialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  appBar: { backgroundColor: AppColors.mainBackground },
  stepsArea: { paddingVertical: 8, paddingHorizontal: 16 },
  steps: { gap: 12 },
  progress: { height: 7, borderRadius: 10, overflow: 'hidden', backgroundColor: withAlpha(AppColors.brandBlue, 40) },
  progressFill: { height: '100%', borderRadius: 10, backgroundColor: AppColors.brandBlue },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  fill: { flex: 1 },
  pageArea: { flex: 1, overflow: 'hidden' },
});
