/*
 * Shows a form block for every participant it is given and sends them all to the cart repository
 * in one request. A press on Apply first takes the submit guard, then validates, then starts the
 * request. The outcome is not read from that call: a subscription to the cart state opens and
 * closes the loading dialog, reports an error or closes the screen. The guard is released when
 * validation or the request fails, so Apply works again then, and it stays held after a success.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Text } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { Controller, useForm } from '@/utils/form_hooks';
import { cartRepositoryProvider, useCartRepository } from '@/common/repositories/network/cart/cart_repository';
import { AddAcademyUserParams } from '@/common/repositories/network/params/add_academy_user_params';
import type { AcedemyUserResponse } from '@/common/repositories/network/responses/cart_item_response';
import { AppTextInput } from '@/components/app_text_input';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { useSubmitGuard } from '@/utils/submit_guard';
import { toRule } from '../auth/validators';
import {
  initialParticipantValues,
  PARTICIPANT_FIELDS,
  participantParams,
  type ParticipantFormValues,
} from './academy_user_rules';
import { failureText } from '@/common/repositories/network/failure_text';
import type { AcademyUsersScreenArgs } from '@/utils/routes/screen_args';

/**
 * Without args the screen shows no blocks, and Apply sends an empty list with a null line id.
 */
export type AcademyUsersScreenProps = { args?: AcademyUsersScreenArgs };

const PARTICIPANT_GREEN = '#277147';

/**
 * The index counts from 0 and forms the field names, such as 'email0', which must match those
 * built by initialParticipantValues. Only the visible title counts from 1. The control belongs to
 * the one form that all rows share.
 */
export type AcademyUserRowProps = {
  participant: AcedemyUserResponse;
  index: number;
  control: Control<ParticipantFormValues>;
};

/** The form block of one participant. */
export function AcademyUserRow({ index, control }: AcademyUserRowProps) {
  const s = useS();
  // A field is marked as required when its own check refuses the empty text, so the mark cannot
  // drift from the rule: phone_number answers '' with a message, vada_email with null.
  return (
    <ContainerWithBorders style={styles.row} testID={`academyUsers.participant.${index}`}>
      <View style={styles.tag}>
        <Text style={styles.tagText}>{s.participantNumber(index + 1)}</Text>
      </View>
      {PARTICIPANT_FIELDS.map((field) => (
        <Controller
          key={field.name}
          control={control}
          name={`${field.name}${index}`}
          rules={{ validate: toRule(field.validate) }}
          render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
            <View>
              <AppTextInput
                mode="outlined"
                label={field.label(s)}
                isRequired={field.validate('') !== null}
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                keyboardType={field.keyboard}
                autoCapitalize={field.keyboard === 'default' ? 'words' : 'none'}
                // Another person's data: the customer's own would be wrong here.
                autoComplete="off"
                error={error !== undefined}
                testID={`academyUsers.participant.${index}.${field.name}`}
              />
              {error?.message ? (
                <HelperText type="error" testID={`academyUsers.participant.${index}.${field.name}.error`}>
                  {error.message}
                </HelperText>
              ) : null}
            </View>
          )}
        />
      ))}
    </ContainerWithBorders>
  );
}

/** One form per unit of an academy line, sent to the shop in one request. */
export function AcademyUsersScreen({ args }: AcademyUsersScreenProps) {
  const s = useS();
  const store = useStore();
  const repository = useCartRepository();
  // The list is fixed when the screen mounts. The blocks shown, the starting values and the count
  // sent therefore stay in step even if args change later.
  const [participants] = useState<AcedemyUserResponse[]>(() => args?.participants ?? []);
  // Both modes are onSubmit, so typing neither raises nor clears a message; the messages change
  // with the next press on Apply.
  const { control, handleSubmit } = useForm<ParticipantFormValues>({
    defaultValues: initialParticipantValues(participants),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // A ref, not state: the cart listener must see the current value at once, and changing it needs
  // no new render.
  const isShown = useRef(true);
  const guard = useSubmitGuard();
  // Taken out of the guard so that the effect below depends on this function and not on the guard
  // object.
  const { release } = guard;

  useEffect(() => {
    // The cleanup sets this to false. If the effect runs again it has to be true once more, or the
    // screen would ignore the result of its request.
    isShown.current = true;
    // Whatever request settles the cart next closes this screen or reports its failure.
    const unsubscribe = store.sub(cartRepositoryProvider, () => {
      // Jotai calls the listener without a value, so the state is read here. It is not called for
      // the state already present on subscribing, so a cart that was loaded before does not close
      // the screen.
      const state = store.get(cartRepositoryProvider);
      if (state.status === 'loading') {
        void Utils.startLoading();
        return;
      }
      // Reached on success and on failure alike, before either is handled, so the dialog never
      // stays above an error message or the previous screen.
      Utils.stopLoading();
      if (state.status === 'error') {
        // Frees Apply for another try. The success path leaves the guard held, so a press while
        // the screen is closing sends nothing more.
        release();
        if (isShown.current) Utils.showError(failureText(state.error));
        return;
      }
      if (isShown.current) {
        // Cleared before the pop, because the listener stays subscribed until the screen unmounts.
        // A further cart change in between would otherwise pop a second screen.
        isShown.current = false;
        router.pop();
      }
    });
    // After unmounting, a late answer must neither pop another screen nor show an error on it.
    return () => {
      isShown.current = false;
      unsubscribe();
    };
  }, [store, release]);

  // The first function runs only when all the rules pass. For an invalid form handleSubmit calls
  // release instead; without it the guard would stay held and Apply would be dead after one
  // mistake.
  const apply = handleSubmit((values) => {
    void repository.addAcademyUser(
      AddAcademyUserParams.create({
        user: participantParams(values, participants.length),
        lineId: args?.lineId ?? null,
      }),
    );
  }, release);
  // The guard is taken before the asynchronous validation starts, so a quick second press is
  // dropped even though no request is under way yet.
  const onApply = () => (guard.hold() ? apply() : undefined);

  // The index can serve as the key of a row because participants are never added, removed or
  // reordered while the screen is open.
  return (
    <View style={pageStyles.page} testID="academyUsers">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={s.academyParticipant} />
      </Appbar.Header>
      <DefaultParentWidget>
        <View style={styles.list}>
          {participants.map((participant, index) => (
            <AcademyUserRow key={index} participant={participant} index={index} control={control} />
          ))}
        </View>
        <Button
          mode="contained"
          buttonColor={AppColors.brandBlue}
          textColor={AppColors.white}
          onPress={() => void onApply()}
          style={styles.apply}
          testID="academyUsers.apply"
        >
          {s.apply}
        </Button>
      </DefaultParentWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 20, paddingTop: 16 },
  row: { gap: 12 },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: PARTICIPANT_GREEN,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tagText: { color: AppColors.white, fontSize: 12 },
  apply: { marginTop: 20, marginBottom: 16 },
});
