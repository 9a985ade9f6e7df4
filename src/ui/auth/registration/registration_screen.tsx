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
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { storefrontUrl } from '@/utils/shop_url';
import { Utils } from '@/utils/utils';
import { useSubmitGuard } from '@/utils/submit_guard';
import { failureText } from '@/common/repositories/network/failure_text';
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

/** A move of the page view: the page going and the page coming, and the side the coming one enters from. */
type PageMove = { leaving: number; direction: 1 | -1 };

type PageViewProps = {
  /** The page coming into view, or on show when nothing moves. */
  target: number;
  move: PageMove | null;
  /** Runs at every frame of a move with the share of the view the coming page covers. */
  progress: Animated.Value;
  renderPage: (index: number) => ReactNode;
};

/**
 * The wizard's page view: on a move both pages slide side by side, the leaving one
 * out as the coming one in; the leaving page is let go once the move has ended.
 */
function PageView({ target, move, progress, renderPage }: PageViewProps) {
  const { width } = useWindowDimensions();
  // Keyed by page, so a page keeps its state from coming in, through its time on
  // show, to going out.
  return (
    <>
      {move !== null ? (
        <Animated.View
          key={move.leaving}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -move.direction * width] }) },
              ],
            },
          ]}
        >
          {renderPage(move.leaving)}
        </Animated.View>
      ) : null}
      <Animated.View
        key={target}
        style={[
          pageStyles.fill,
          {
            transform: [
              {
                translateX:
                  move === null
                    ? 0
                    : progress.interpolate({ inputRange: [0, 1], outputRange: [move.direction * width, 0] }),
              },
            ],
          },
        ]}
      >
        {renderPage(target)}
      </Animated.View>
    </>
  );
}

/** The business registration, "/registration_screen": three or four pages that only their buttons move on. */
export function RegistrationScreen() {
  const s = useS();
  const dialog = useResultDialog();
  const [auth] = useState(() => getIt.get(Services.authDataSourceNetwork));
  // The page the view shows or moves to, the move under way, and the index the step
  // header and the back arrow follow: it changes once the coming page covers half the view.
  const [target, setTarget] = useState(0);
  const [move, setMove] = useState<PageMove | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const [progress] = useState(() => new Animated.Value(1));
  const moveAnimation = useRef<Animated.CompositeAnimation | null>(null);
  const moveTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [separateShippingAddress, setSeparateShippingAddress] = useState(false);
  const [body, setBody] = useState(() => RegisterCustomerParams.empty());
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      moveAnimation.current?.stop();
      moveTimers.current.forEach(clearTimeout);
    };
  }, []);
  const stepCount = separateShippingAddress ? 4 : 3;

  const moveTo = (next: number) => {
    if (next === target) return;
    const direction = next > target ? 1 : -1;
    moveAnimation.current?.stop();
    moveTimers.current.forEach(clearTimeout);
    setMove({ leaving: target, direction });
    setTarget(next);
    progress.setValue(0);
    moveAnimation.current = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    moveAnimation.current.start();
    // The steps follow the clock rather than the drawn frames, which the native
    // driver does not report: the move is linear, so the coming page covers half
    // the view at half the time.
    moveTimers.current = [
      setTimeout(() => setPageIndex(next), PAGE_MOVE_MS / 2),
      setTimeout(() => setMove(null), PAGE_MOVE_MS),
    ];
  };
  const _navigateToNextPage = () => moveTo(target + 1);
  const _navigateToPreviousPage = () => moveTo(Math.max(0, target - 1));

  // The loading dialog closes itself after 10 seconds; the guard holds until the wizard is gone.
  const guard = useSubmitGuard();
  const _registerClicked = async (filled: RegisterCustomerParams) => {
    if (!guard.hold()) return;
    const completed = completeRegistration(filled, separateShippingAddress, storefrontUrl());
    setBody(completed);
    void Utils.startLoading();
    let result: Result<CustomerResponse>;
    try {
      result = await auth.registerCustomerOnce(completed);
    } catch (error) {
      Utils.stopLoading();
      guard.release();
      if (isMounted.current) {
        void dialog.show({ kind: 'error', title: s.error, text: failureText(error) });
      }
      return;
    }
    Utils.stopLoading();
    result.when({
      success: () => router.goNamed('/successfully_registered_page'),
      error: (failure) => {
        guard.release();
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
    <View style={pageStyles.page} testID="registration">
      <Appbar.Header style={pageStyles.appBar} mode="center-aligned">
        {pageIndex > 0 ? <AppBarBackAction onPress={_navigateToPreviousPage} testID="registration.back" /> : null}
        <Appbar.Content title={s.registration} />
      </Appbar.Header>
      <DefaultNotScrollableParentView horizontalMargin={0}>
        <View style={styles.stepsArea}>
          <RegistrationSteps stepCount={stepCount} currentIndex={pageIndex} />
        </View>
        {/* Only the pages on show are built; each starts from the body when it comes back. */}
        <View style={styles.pageArea}>
          <PageView
            target={target}
            move={move}
            progress={progress}
            renderPage={(index) => pages[Math.min(index, stepCount - 1)]}
          />
        </View>
      </DefaultNotScrollableParentView>
      {dialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  stepsArea: { paddingVertical: 8, paddingHorizontal: 16 },
  steps: { gap: 12 },
  progress: { height: 7, borderRadius: 10, overflow: 'hidden', backgroundColor: withAlpha(AppColors.brandBlue, 40) },
  progressFill: { height: '100%', borderRadius: 10, backgroundColor: AppColors.brandBlue },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  pageArea: { flex: 1, overflow: 'hidden' },
});
