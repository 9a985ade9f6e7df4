/*
 * Draws the form for rating a product and sends the review, passing the outcome through a shared
 * atom instead of local state. A press takes the submit guard, the form rules run, the star count
 * is checked, the stored customer is read and then the request is made. Progress is written to
 * addReviewStateProvider: its loading value draws the veil, while a subscription turns an error
 * into a message and a success into a dialog. The guard is given back on the paths where the user
 * may try again and stays held after a success.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, HelperText, Text, TextInput } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { Controller, useForm } from '@/utils/form_hooks';
import { AsyncValue } from '@/common/repositories/async_value';
import type { CustomerModel } from '@/common/repositories/local/models/customer_model';
import { AddProductReviewParams } from '@/common/repositories/network/params/add_product_review_params';
import {
  addProductReviewProvider,
  addReviewStateProvider,
  type AddProductReviewKey,
} from '@/common/repositories/network/product/product_providers';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { InformationWithIcon } from '@/components/information_with_icon';
import { useResultDialog } from '@/components/result_dialog';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { AppTheme } from '@/theme/app_theme';
import { popUntilRoute, router } from '@/utils/routes/router';
import { useSubmitGuard } from '@/utils/submit_guard';
import { Utils } from '@/utils/utils';
import { FormValidators, type FieldValidator } from '../auth/validators';
import { ProductReviewProduct } from './product_review_product';
import { ratingText, reviewContentRule, reviewerName, reviewTitleRule } from './review_form_rules';
import { StarRatingInput } from './star_rating';
import { failureText } from '@/common/repositories/network/failure_text';
import type { AddProductReviewScreenArgs } from '@/utils/routes/screen_args';

export type AddProductReviewScreenProps = { args?: AddProductReviewScreenArgs | null };

/**
 * Both names serve as form keys and as test ids of the inputs, so changing one also changes what
 * tests look up.
 */
const TITLE_FIELD = 'product_review_title_name';
const CONTENT_FIELD = 'product_review_content_name';

type ReviewFormValues = { [TITLE_FIELD]: string; [CONTENT_FIELD]: string };

type ReviewFieldProps = {
  control: Control<ReviewFormValues>;
  name: keyof ReviewFormValues;
  hint: string;
  /**
   * Goes through FormValidators.toRule to become the form's validate function; the message it
   * yields is shown under the input.
   */
  rule: FieldValidator;
  /**
   * Any value above 1 turns the input into a multiline one with a minimum height of 120.
   */
  lines: number;
};

/**
 * Binds one text input to the form through Controller. The red outline and the helper text both
 * hang on fieldState.error, so they appear and vanish together.
 */
function ReviewField({ control, name, hint, rule, lines }: ReviewFieldProps) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: FormValidators.toRule(rule) }}
      render={({ field, fieldState }) => (
        <View>
          <TextInput
            mode="outlined"
            placeholder={hint}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            multiline={lines > 1}
            numberOfLines={lines}
            error={fieldState.error !== undefined}
            outlineColor={AppTheme.inputDecoration.enabledBorderColor}
            activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
            style={[styles.input, lines > 1 ? styles.multiline : null]}
            testID={name}
          />
          {fieldState.error ? (
            <HelperText type="error" testID={`${name}.error`}>
              {fieldState.error.message}
            </HelperText>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * The await inside the try matters: returning the bare promise would let a rejected read escape
 * the catch and reach the submit handler.
 */
async function storedCustomer(): Promise<CustomerModel | null> {
  try {
    return await getIt.get(Services.customerDataSource).getCustomer();
  } catch {
    // An unreadable stored customer publishes the review without a name, as no customer does.
    return null;
  }
}

/** Rates a product with one to five stars and a title and text, sent under the customer's name. */
export function AddProductReviewScreen({ args }: AddProductReviewScreenProps) {
  const s = useS();
  // The store itself is needed because the subscription and the submit handler read and write
  // atoms outside rendering.
  const store = useStore();
  const dialog = useResultDialog();
  // Stays null when the screen is opened without arguments; the product header has to cope with
  // that.
  const product = args?.product ?? null;
  // Used for the veil alone, so a data or error value left in the atom draws nothing here.
  const reviewState = useAtomValue(addReviewStateProvider);
  // The rating lives outside the form, so no form rule covers it and submitReview checks it by
  // hand. Null means no star was picked yet and is displayed as 0.
  const [points, setPoints] = useState<number | null>(null);
  // With both modes set to onSubmit, typing does not run the rules: an error under a field stays
  // until the next submit.
  const { control, handleSubmit } = useForm<ReviewFormValues>({
    defaultValues: { [TITLE_FIELD]: '', [CONTENT_FIELD]: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Taken out of the dialog object so that the effect below depends on this function and not on
  // the whole object.
  const { show } = dialog;
  // store.sub returns its unsubscribe function, which the effect hands back as cleanup. Leaving
  // the screen therefore ends the listening, and a changed dependency replaces the subscription
  // instead of adding a second one.
  useEffect(
    // Only changes count: a value left from an earlier review shows nothing.
    () =>
      store.sub(addReviewStateProvider, () => {
        const next = store.get(addReviewStateProvider);
        // The loading value matches neither branch, since the veil already shows it.
        if (next.status === 'error') {
          Utils.showError(failureText(next.error));
        } else if (next.status === 'data') {
          void show({
            kind: 'success',
            title: s.success,
            text: s.reviewSuccessfullyAdded,
            isDismissible: false,
            onOk: () => popUntilRoute('/product-reviews'),
            testID: 'addReview.dialog',
          });
        }
      }),
    [store, show, s],
  );

  // One review per customer and product: a second send while the success dialog opens would be refused.
  const guard = useSubmitGuard();
  // The callback runs only once both text rules pass; otherwise guard.release, the second
  // argument, is called. With an empty rating and a rejected title the user therefore sees the
  // field error first, and the rating message only on a later press.
  const submitReview = handleSubmit(async (values) => {
    if (points === null || points === 0) {
      // Nothing is sent on this path, so the guard taken by the press is given back before
      // returning.
      guard.release();
      Utils.showInfo(s.ratingCannotBeZero);
      return;
    }
    // This read happens before the loading value is set, so no veil covers it; until then the
    // guard alone holds off a second press.
    const customer = await storedCustomer();
    const params = AddProductReviewParams.create({
      name: reviewerName(customer),
      email: customer?.email ?? '',
      title: values[TITLE_FIELD],
      content: values[CONTENT_FIELD],
      points,
    });
    // The same key is used for both removals and for the read, so the entry dropped is the one
    // that was read. It includes the params, which ties the entry to this exact text and rating.
    const key: AddProductReviewKey = { productId: product?.id ?? '', params };
    store.set(addReviewStateProvider, AsyncValue.loading<number>());
    // A fresh request each time: an equal body sent again after a failure must reach the store.
    addProductReviewProvider.remove(key);
    try {
      // Reading the atom is what yields the request's promise; a rejection lands in the catch
      // below.
      const status = await store.get(addProductReviewProvider(key));
      // Setting this value notifies the subscription, which opens the success dialog. The guard is
      // not released here.
      store.set(addReviewStateProvider, AsyncValue.data(status));
    } catch (error) {
      // Released before the error is published, so the button already accepts a new press when the
      // message appears.
      guard.release();
      store.set(addReviewStateProvider, AsyncValue.error<number>(error));
    } finally {
      // Runs after success and failure alike, so a settled request is not kept under its key.
      addProductReviewProvider.remove(key);
    }
  }, guard.release);
  // The guard is taken synchronously, before the asynchronous validation starts. A quick second
  // tap is thus turned away even though the veil is not drawn yet.
  const _onSubmitReviewClicked = () => (guard.hold() ? submitReview() : undefined);

  return (
    <View style={pageStyles.page} testID="addReview">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={s.reviews} />
      </Appbar.Header>
      <View style={pageStyles.fill}>
        <View style={pageStyles.fill}>
          <DefaultParentWidget>
            <View style={styles.form}>
              <ProductReviewProduct product={product} />
              <Text variant="titleLarge">{s.yourRating}</Text>
              <StarRatingInput rating={points ?? 0} size={40} onRatingUpdate={setPoints} testID="addReview.rating" />
              <Text testID="addReview.selected">
                {s.currentlySelectedStars(points === null ? 0 : ratingText(points))}
              </Text>
              <Text variant="titleMedium" style={styles.spaced}>
                {s.reviewTitle}
              </Text>
              <ReviewField
                control={control}
                name={TITLE_FIELD}
                hint={s.summarizeExperience}
                rule={reviewTitleRule}
                lines={1}
              />
              <Text variant="titleMedium" style={styles.spaced}>
                {s.yourReview}
              </Text>
              <ReviewField
                control={control}
                name={CONTENT_FIELD}
                hint={s.shareExperience}
                rule={reviewContentRule}
                lines={5}
              />
              <View style={styles.spaced}>
                <InformationWithIcon.info
                  content={
                    <View style={styles.guidelines}>
                      <Text variant="titleMedium" style={styles.infoText}>
                        {s.reviewGuidelines}
                      </Text>
                      <Text variant="bodyMedium" style={styles.infoText}>
                        {s.reviewPublicationInfo}
                      </Text>
                    </View>
                  }
                />
              </View>
              <View style={styles.bottomSpace} />
            </View>
          </DefaultParentWidget>
        </View>
        <Divider style={styles.divider} />
        <Button
          mode="contained-tonal"
          buttonColor={AppTheme.filledButton.container.backgroundColor}
          textColor={AppColors.white}
          labelStyle={AppTheme.filledButton.label}
          style={styles.submit}
          contentStyle={styles.submitContent}
          onPress={() => void _onSubmitReviewClicked()}
          testID="addReview.submit"
        >
          {s.submitReview}
        </Button>
        {reviewState.status === 'loading' ? (
          <View style={styles.veil}>
            <FullScreenLoader testID="addReview.loading" />
          </View>
        ) : null}
      </View>
      {dialog.element}
    </View>
  );
}

/**
 * The veil fills its parent, which holds the form and the submit button but not the app bar, so
 * the back action stays uncovered while a review is being sent.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'stretch', gap: 12, paddingTop: 8 },
  spaced: { marginTop: 20 },
  bottomSpace: { height: 20 },
  input: { backgroundColor: AppColors.white },
  multiline: { minHeight: 120 },
  guidelines: { alignSelf: 'stretch', gap: 4 },
  infoText: { textAlign: 'center', color: AppColors.actionBlueText },
  divider: { height: 1 },
  submit: { margin: 16, borderRadius: AppTheme.filledButton.container.borderRadius },
  submitContent: { height: 50 },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
