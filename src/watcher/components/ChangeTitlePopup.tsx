import { useForm } from 'react-hook-form';

import type { Id } from '@/app/apiTypes';
import { useAppDispatch } from '@/app/hooks';
import { FormProvider } from '@/components/FormProvider';
import { Popup } from '@/components/Popup';
import { strings } from '@/constants/strings';
import { updateChallengeTitle } from '@/watcher/watcherActions';

export interface ChangeTitlePopupProps {
  visible: boolean;
  challengeId: Id;
  /** The title the page was built with: the input's placeholder. */
  title: string;
  onClose: () => void;
}

interface TitleForm {
  title: string;
}

const { popup } = strings;

/**
 * The creator's rename. The entered text lives as long as the page: CANCEL keeps it for the next
 * opening, OK sends it as it is (also empty; the backend judges a title) and clears it.
 */
export function ChangeTitlePopup({ visible, challengeId, title, onClose }: ChangeTitlePopupProps) {
  const dispatch = useAppDispatch();
  const form = useForm<TitleForm>({ defaultValues: { title } });
  const confirm = () => {
    dispatch(updateChallengeTitle({ challengeId, title: form.getValues('title') }));
    form.setValue('title', '');
    onClose();
  };
  return (
    <FormProvider form={form}>
      <Popup
        visible={visible}
        title={popup.changeTitle}
        message={popup.updateChallenge}
        isShowInput
        name="title"
        placeholder={title}
        accessibilityLabel={popup.changeTitle}
        isShowCancel
        cancelText={popup.cancelLabel}
        confirmText={popup.ok}
        onCancel={onClose}
        onConfirm={confirm}
        testID="watcher-feed-title-input"
      />
    </FormProvider>
  );
}
