import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { CreateVideoPicker, type ReferenceMedia } from '@/components/CreateVideoPicker';
import { FormProvider } from '@/components/FormProvider';
import { Header } from '@/components/Header';
import { RHFDatePickerInput } from '@/components/RHFDatePickerInput';
import { RHFInput } from '@/components/RHFInput';
import { Screen } from '@/components/Screen';
import { Spacing } from '@/components/Spacing';
import { strings } from '@/constants/strings';
import type { PickedMedia } from '@/platform/mediaPicker.types';
import { moderateScale } from '@/theme/scaling';
import { CreateChallengeGenerator } from '@/watcher/components/CreateChallengeGenerator';
import { CreateChallengeTargets } from '@/watcher/components/CreateChallengeTargets';
import { createChallenge, fetchAllUser, fetchChallengeGenerator } from '@/watcher/watcherActions';
import { referenceMediaProblem } from '@/watcher/watcherReferenceMedia';
import { createChallengeInitialValues, createChallengeSchema, toIdList, type CreateChallengeForm } from '@/watcher/watcherSchemas';
import { selectAIGeneratedChallenge, selectCity } from '@/watcher/watcherSelectors';

/**
 * Where a watcher sets a new challenge: the dare, an optional reference picture or video, the end
 * time, the target (players or a city) and a first contribution. A suggested dare can be asked for.
 * On success the worker closes the screen.
 */
export function CreateChallengeScreen() {
  const dispatch = useAppDispatch();
  const city = useAppSelector(selectCity);
  const suggestion = useAppSelector(selectAIGeneratedChallenge);
  const form = useForm<CreateChallengeForm>({
    resolver: yupResolver(createChallengeSchema),
    defaultValues: createChallengeInitialValues,
  });
  const { setValue, getValues } = form;
  // Read while drawing, so the screen follows it: after a failed attempt, fields are checked as they change.
  const { isSubmitted } = form.formState;
  const [media, setMedia] = useState<PickedMedia | undefined>(undefined);
  // The suggestion that Like took: the box shows while the slice holds any other one.
  const [taken, setTaken] = useState<string | null>(null);
  const boxOpen = Boolean(suggestion) && suggestion !== taken;

  useEffect(() => {
    dispatch(fetchAllUser());
  }, [dispatch]);

  // A new suggestion, or one left from an earlier visit, opens the box with its text.
  useEffect(() => {
    if (suggestion) setValue('aiGeneratedChallenge', suggestion);
  }, [suggestion, setValue]);

  const onMediaChange = ({ referencePhoto, referenceVideo }: ReferenceMedia) => setMedia(referencePhoto ?? referenceVideo);

  const onLike = () => {
    setTaken(suggestion);
    // After a failed attempt the title's message goes as soon as the suggestion fills it.
    setValue('title', getValues('aiGeneratedChallenge'), { shouldValidate: isSubmitted });
  };

  const submit = form.handleSubmit((values) => {
    const video = media?.mime.startsWith('video') ? media : null;
    dispatch(
      createChallenge({
        // The name of the place last picked, which the slice holds; the form has only place ids.
        city,
        endTime: values.endTime,
        title: values.title,
        referencePhoto: video ? null : (media ?? null),
        referenceVideo: video,
        targetUserId: toIdList(values.targetUserId),
        contributeAmount: values.contributeAmount,
      }),
    );
    Keyboard.dismiss();
  });

  return (
    <Screen overlayShown testID="watcher-create-screen">
      <Header title={strings.header.createChallenge} canGoBack />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        showsVerticalScrollIndicator={false}
      >
        <FormProvider form={form}>
          <RHFInput name="title" placeholder={strings.input.challenge} testID="watcher-create-title-input" />
          <Spacing height={20} />
          <CreateVideoPicker onMediaChange={onMediaChange} mediaProblem={referenceMediaProblem} />
          <Spacing height={20} />
          <RHFDatePickerInput
            name="endTime"
            mode="datetime"
            variant="filter"
            placeholder={strings.input.dateTime}
            testID="watcher-create-end-time-input"
          />
          <Spacing height={20} />
          <CreateChallengeTargets />
          <Spacing height={30} />
          <Button
            title={strings.button.createAChallenge}
            color="purple"
            onPress={() => void submit()}
            testID="watcher-create-submit-button"
          />
          <Spacing height={40} />
          <ContributionInput />
          <Spacing height={20} />
          <CreateChallengeGenerator open={boxOpen} onGenerate={() => dispatch(fetchChallengeGenerator())} onLike={onLike} />
        </FormProvider>
      </ScrollView>
    </Screen>
  );
}

/** The first contribution; its untouched 0 shows as the placeholder, not as a typed "0". */
function ContributionInput() {
  const value = useWatch<CreateChallengeForm, 'contributeAmount'>({ name: 'contributeAmount' });
  return (
    <RHFInput
      name="contributeAmount"
      leftIcon="currency-usd"
      placeholder={strings.input.contribute}
      keyboardType="decimal-pad"
      value={value === 0 ? '' : String(value)}
      testID="watcher-create-contribute-input"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: moderateScale(16), paddingTop: moderateScale(24), paddingBottom: moderateScale(40) },
});
