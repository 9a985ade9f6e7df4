/*
 * Edits the company data and the logo of the signed-in customer as two separate actions. The form
 * is filled once from the customer held at opening; Save sends it through the repository, whose
 * progress comes back through shared request states and not through return values. Effects watch
 * those states: they show failures, free the save button again, and close the screen once the
 * change has succeeded and the customer has been read anew. A logo is picked first, checked on the
 * device, then uploaded by its own button, and that never closes the screen.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useForm } from '@/utils/form_hooks';
import type { CustomerModel } from '@/common/repositories/local/models/customer_model';
import {
  customerRepositoryProvider,
  useCustomerRepository,
} from '@/common/repositories/network/customer/customer_repository';
import {
  changeCustomerInformationProvider,
  changeCustomerLogoProvider,
} from '@/common/repositories/network/customer/customer_request_states';
import { EditCustomerParams } from '@/common/repositories/network/params/edit_customer_params';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { Image } from '@/components/expo_image';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { useS } from '@/generated/l10n';
import { pickImageFromGallery, type PickedImage } from '@/platform/image_picker';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { router } from '@/utils/routes/router';
import { customerLogoUrl } from '@/utils/shop_url';
import { Utils } from '@/utils/utils';
import { useSubmitGuard } from '@/utils/submit_guard';
import { failureText } from '@/common/repositories/network/failure_text';
import { logoFileProblem } from '@/common/repositories/network/customer/logo_file';
import { FormTextField } from '../auth/registration/widgets/form_text_field';
import { SalutationDropDown } from '../auth/registration/widgets/salutation_drop_down';
import { FormValidators } from '../auth/validators';
import { AccountPage } from './account_page';

/**
 * The text fields only. The salutation is kept beside the form in a ref and joins the values on
 * saving.
 */
type CompanyFormValues = { firstname: string; lastname: string; business: string; vatid: string };

/**
 * Made once for the module, so the fields receive the same validator on every render.
 */
const required = FormValidators.required();

/**
 * The profile change's VAT IDs: the edited first one, then every further one the
 * customer had, so that editing the company data never drops the others.
 */
export function vatIdsToSend(typed: string, customer: CustomerModel | null | undefined): string[] {
  // With 'DE9' typed over ['DE1', 'ATU2'] the result is ['DE9', 'ATU2']. A missing customer or an
  // empty list gives just ['DE9'], and an emptied field still puts '' in first place.
  return [typed, ...(customer?.vatIds ?? []).slice(1)];
}

/** The company data and logo of the signed-in business account. */
export function EditCustomerScreen() {
  const s = useS();
  const repository = useCustomerRepository();
  const information = useAtomValue(changeCustomerInformationProvider);
  const logo = useAtomValue(changeCustomerLogoProvider);
  // The live record, used for progress and errors. The form does not follow it, so a reload never
  // overwrites what the user has typed.
  const customerState = useAtomValue(customerRepositoryProvider);
  // The customer is read once per opening; a failed read leaves the form empty.
  const [customer] = useState<CustomerModel | null>(() => {
    // A throw here would break the first render, so a customer that cannot be read becomes null
    // and every default below falls back to an empty string.
    try {
      return repository.getCustomer();
    } catch {
      return null;
    }
  });
  // Taken at opening only. Of several VAT IDs the form shows the first; the rest are added again
  // when the data is sent.
  const { control, handleSubmit } = useForm<CompanyFormValues>({
    defaultValues: {
      firstname: customer?.firstName ?? '',
      lastname: customer?.lastName ?? '',
      business: customer?.company ?? '',
      vatid: customer?.vatIds?.[0] ?? '',
    },
  });
  // Null means that nothing is picked: the shop's logo is shown and the upload button only gives a
  // hint.
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  // Written by the opening and by the field, read by Save: the last id written wins.
  const salutationId = useRef<string | null>(customer?.salutationId ?? null);
  // The selection the drop-down starts from. It has no setter, because later choices go to the ref
  // and need no new render here.
  const [shownSalutationId] = useState<string | null>(customer?.salutationId ?? null);
  // The request states are shared and can already read 'data' when the screen opens. Without this
  // mark, the effects below could take such a state for a finished save.
  const isSavingStarted = useRef(false);
  // Records the first of two steps, since the profile change succeeds before the customer has been
  // read again.
  const isProfileSaved = useRef(false);
  // Keeps a further update of the customer from popping a second screen.
  const hasLeft = useRef(false);
  // For code that continues after an await, when the user may have left already.
  const isMounted = useRef(true);

  // Set to true again inside the effect because React can run the cleanup and then the effect once
  // more, as Strict Mode does in development; the initial value alone would then stay false.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Leaves once the profile change has succeeded and the context read after it has ended well.
  useEffect(() => {
    // Stands before the effect that leaves. Effects run in the order they are declared, so if both
    // states change in one render, the mark is set before it is read.
    if (isSavingStarted.current && information.status === 'data') isProfileSaved.current = true;
  }, [information]);
  // Runs when the customer record changes. It passes only if a save was started, the profile
  // change has succeeded and the record reads 'data', so a customer already loaded at opening, or
  // one read after a logo upload, does not close the screen.
  useEffect(() => {
    if (!isSavingStarted.current || customerState.status !== 'data') return;
    if (!isProfileSaved.current || hasLeft.current) return;
    hasLeft.current = true;
    router.pop();
  }, [customerState]);

  // The errors are taken out of their states so that the effects below depend on the error itself
  // and not on every change of status.
  const logoError = logo.status === 'error' ? logo.error : null;
  const informationError = information.status === 'error' ? information.error : null;
  const customerError = customerState.status === 'error' ? customerState.error : null;
  // Shows one message at a time, the logo's first, then the profile's, then the customer read's.
  // The last gets a general text; the other two carry the reason found by failureText.
  useEffect(() => {
    if (!isMounted.current) return;
    if (logoError !== null) Utils.showError(s.errorUpdatingLogo(failureText(logoError)));
    else if (informationError !== null) Utils.showError(s.errorUpdatingCustomer(failureText(informationError)));
    else if (customerError !== null) Utils.showError(s.somethingWentWrong);
  }, [s, logoError, informationError, customerError, pickedImage]);

  // A gallery that fails counts as one closed without a choice. Either way the result is null and
  // replaces an earlier pick, which brings the shop's logo back.
  const pickLogo = async () => {
    const picked = await pickImageFromGallery().catch(() => null);
    if (isMounted.current) setPickedImage(picked);
  };

  // Checks, in this order, that a picture is picked, that its file is acceptable and that the
  // screen is still there. Only then does the upload begin.
  const _onUpdateLogoClicked = async () => {
    if (pickedImage === null) {
      Utils.showInfo(s.selectLogo);
      return;
    }
    // Refused here rather than by the shop after the whole file went up.
    const problem = await logoFileProblem(pickedImage.uri);
    // Reading the file takes time; if the user has left meanwhile, neither a message nor an upload
    // should follow.
    if (!isMounted.current) return;
    if (problem !== null) {
      // Size has its own text; every other problem is reported as not being a picture.
      Utils.showError(s.errorUpdatingLogo(problem === 'tooLarge' ? s.logoTooLarge : s.logoNotAPicture));
      return;
    }
    // Not awaited: success and failure both arrive through the logo's request state, which drives
    // the loader and the message above.
    void repository.changeCustomerLogo(pickedImage.uri);
  };

  // Held while the screen closes itself after a save; a failed save frees it.
  const saveGuard = useSubmitGuard();
  // Taken out by name so that the effect can depend on the function and not on the whole guard
  // object.
  const { release: releaseSave } = saveGuard;
  useEffect(() => {
    if (informationError !== null || customerError !== null) releaseSave();
  }, [informationError, customerError, releaseSave]);

  // Shared by the button and by submitting the last field, so both pass the same guard.
  const _saveCustomerProfile = () => {
    // A second press while a save is held ends here and sends nothing.
    if (!saveGuard.hold()) return;
    // handleSubmit only builds the handler, hence the call at the end. Its second argument runs
    // when validation fails; without releaseSave there, one empty required field would leave the
    // button dead even after it was corrected.
    return handleSubmit((values) => {
      // Set before the request starts, so that no state change caused by it can go unnoticed, and
      // only for valid input, so a refused form does not count as a save.
      isSavingStarted.current = true;
      void repository.changeCustomerInformation(
        EditCustomerParams.create({
          salutationId: salutationId.current,
          firstName: values.firstname,
          lastName: values.lastname,
          company: values.business,
          vatIds: vatIdsToSend(values.vatid, customer),
        }),
      );
    }, releaseSave)();
  };

  // Covers all three requests. The customer's status matters too: after a save the loader stays
  // until the new read ends and the screen closes.
  const isBusy = information.status === 'loading' || logo.status === 'loading' || customerState.status === 'loading';

  return (
    <AccountPage title={s.editCustomer} testID="editCustomer">
      <DefaultParentWidget testID="editCustomer.body">
        <View style={styles.column}>
          <View style={styles.logoArea}>
            <View>
              {pickedImage !== null ? (
                <Image
                  source={{ uri: pickedImage.uri }}
                  style={styles.logo}
                  contentFit="contain"
                  accessibilityLabel={customer?.company ?? ''}
                  testID="editCustomer.logo.picked"
                />
              ) : (
                <DefaultCachedNetworkImage
                  imageUrl={customerLogoUrl(customer?.logo)}
                  style={styles.logo}
                  accessibilityLabel={customer?.company ?? ''}
                  testID="editCustomer.logo"
                />
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={s.changeLogo}
                onPress={() => void pickLogo()}
                style={styles.camera}
                testID="editCustomer.pickLogo"
              >
                <MaterialIcons name="photo-camera" size={18} color={AppColors.white} />
              </Pressable>
            </View>
            <Button mode="text" onPress={() => void _onUpdateLogoClicked()} testID="editCustomer.changeLogo">
              {s.changeLogo}
            </Button>
          </View>
          <FormTextField
            control={control}
            name="firstname"
            autoComplete="given-name"
            label={s.firstNameRequired}
            validator={required}
            keyboard="name"
          />
          <FormTextField
            control={control}
            name="lastname"
            autoComplete="family-name"
            label={s.lastNameRequired}
            validator={required}
            keyboard="name"
          />
          <SalutationDropDown
            selectedSalutationId={shownSalutationId}
            onChanged={(id) => {
              // Writing to the ref draws nothing anew; Save reads it when pressed.
              salutationId.current = id;
            }}
          />
          <FormTextField
            control={control}
            name="business"
            autoComplete="organization"
            label={s.business}
            validator={required}
          />
          <FormTextField
            control={control}
            name="vatid"
            label={s.vatId}
            onSubmitEditing={() => void _saveCustomerProfile()}
            isLastField
          />
          <Button
            mode="contained"
            buttonColor={AppTheme.filledButton.container.backgroundColor}
            textColor={AppColors.white}
            style={styles.save}
            labelStyle={AppTheme.filledButton.label}
            onPress={() => void _saveCustomerProfile()}
            testID="editCustomer.save"
          >
            {s.saveChanges}
          </Button>
        </View>
      </DefaultParentWidget>
      {isBusy ? <FullScreenLoader style={StyleSheet.absoluteFill} testID="editCustomer.loading" /> : null}
    </AccountPage>
  );
}

/**
 * The camera button hangs 6 points over the logo's corner. It is a sibling of the picture for that
 * reason: the logo clips its content to rounded corners and would cut off a child. Its radius of
 * 16 is half of its 32, which makes it round.
 */
const styles = StyleSheet.create({
  column: { gap: 16, paddingVertical: 16 },
  logoArea: { height: 150, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 110, height: 110, borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.white },
  camera: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.brandBlue,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { alignSelf: 'stretch', borderRadius: AppTheme.filledButton.container.borderRadius },
});
