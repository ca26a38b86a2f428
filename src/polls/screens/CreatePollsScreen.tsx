import { useForm } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { Button } from '@/components/Button';
import { FormProvider } from '@/components/FormProvider';
import { Header } from '@/components/Header';
import { RHFDatePickerInput } from '@/components/RHFDatePickerInput';
import { RHFInput } from '@/components/RHFInput';
import { Screen } from '@/components/Screen';
import { Spacing } from '@/components/Spacing';
import { strings } from '@/constants/strings';
import { createPoll } from '@/polls/pollsActions';
import { endsLateEnough } from '@/polls/pollsRequests';
import { moderateScale } from '@/theme/scaling';

interface CreatePollForm {
  question: string;
  optionA: string;
  optionB: string;
  optionC: string;
  /** The picked end in the picker field's long text; empty until one is picked. */
  dateTime: string;
}

const initialValues: CreatePollForm = { question: '', optionA: '', optionB: '', optionC: '', dateTime: '' };

const TEXT_FIELDS = [
  { name: 'question', placeholder: strings.input.question },
  { name: 'optionA', placeholder: strings.input.optionA },
  { name: 'optionB', placeholder: strings.input.optionB },
  { name: 'optionC', placeholder: strings.input.optionC },
] as const;

/**
 * A player's new poll: the question, three options and the end. Only the end is checked here, to
 * lie at least five minutes ahead; the texts go as typed and the backend names what it refuses.
 * The worker opens the polls once the poll exists; a failure keeps this screen and its entries.
 */
export function CreatePollsScreen() {
  const dispatch = useAppDispatch();
  const { flash } = useServices();
  const form = useForm<CreatePollForm>({ defaultValues: initialValues });

  const submit = form.handleSubmit((values) => {
    if (!endsLateEnough(values.dateTime)) {
      flash.showMessage({ message: strings.messages.selectTime, type: 'danger' });
      return;
    }
    dispatch(createPoll(values));
    Keyboard.dismiss();
  });

  return (
    <Screen overlayShown testID="polls-create-screen">
      <Header title={strings.header.createPoll} canGoBack />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        showsVerticalScrollIndicator={false}
      >
        <FormProvider form={form}>
          {TEXT_FIELDS.map(({ name, placeholder }) => (
            <RHFInput key={name} name={name} placeholder={placeholder} containerStyle={styles.field} testID={`polls-create-${name}-input`} />
          ))}
          <RHFDatePickerInput
            name="dateTime"
            mode="datetime"
            variant="filter"
            placeholder={strings.input.dateTime}
            testID="polls-create-end-time-input"
          />
          <Spacing height={30} />
          <Button title={strings.button.createPolls} color="purple" onPress={() => void submit()} testID="polls-create-submit-button" />
        </FormProvider>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: moderateScale(16), paddingTop: moderateScale(24), paddingBottom: moderateScale(40) },
  field: { marginBottom: moderateScale(20) },
});
