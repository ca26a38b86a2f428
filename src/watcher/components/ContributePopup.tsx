/*
 * Asks for an amount in a popup and dispatches it as a contribution to one challenge. The form
 * state lives here, around the popup, and the schema decides whether CONFIRM reaches the dispatch.
 * The parent owns `visible`, so every way out goes through `onClose`.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import type { Id } from '@/app/apiTypes';
import { useAppDispatch } from '@/app/hooks';
import { FormProvider } from '@/components/FormProvider';
import { Popup } from '@/components/Popup';
import { strings } from '@/constants/strings';
import { WalletTransactionSchema } from '@/utils/validation';
import { challengeContributeAmount } from '@/watcher/watcherActions';

export interface ContributePopupProps {
  visible: boolean;
  challengeId: Id;
  onClose: () => void;
}

interface AmountForm {
  amount: string;
}

/**
 * Serves as both the starting values and the reset target, so a reopened popup matches a fresh
 * one.
 */
const EMPTY: AmountForm = { amount: '' };
const { popup } = strings;

/**
 * Money added to a challenge's prize. A refused amount keeps the popup open with the rule's message;
 * CONFIRM with a valid one and CANCEL both empty the input.
 */
export function ContributePopup({ visible, challengeId, onClose }: ContributePopupProps) {
  const dispatch = useAppDispatch();
  const form = useForm<AmountForm>({ resolver: yupResolver(WalletTransactionSchema), defaultValues: EMPTY });
  // Hiding the popup does not discard the form, which belongs to this component. The reset drops
  // the typed amount and any validation message before the parent is told to close.
  const close = () => {
    form.reset(EMPTY);
    onClose();
  };
  // `handleSubmit` runs this callback only when the schema accepts the values; otherwise it fills
  // in the field's error and nothing closes. The amount is taken out of the form before `close`
  // resets it.
  const confirm = form.handleSubmit(({ amount }) => {
    dispatch(challengeContributeAmount({ challengeId, amount }));
    close();
  });
  return (
    <FormProvider form={form}>
      <Popup
        visible={visible}
        title={popup.enterAmount}
        message={popup.contributeTowardsChallenge}
        isShowInput
        name="amount"
        accessibilityLabel={strings.field.amount}
        keyboardType="decimal-pad"
        isShowCancel
        cancelText={popup.cancelLabel}
        confirmText={popup.confirm}
        onCancel={close}
        onConfirm={() => void confirm()}
        overlayStyle={styles.backdrop}
        testID="watcher-feed-amount-input"
      />
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
});
