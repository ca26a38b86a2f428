import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { RHFInput } from '@/components/RHFInput';
import { strings } from '@/constants/strings';
import { moderateScale } from '@/theme/scaling';

export interface CreateChallengeGeneratorProps {
  /** Whether the suggestion box shows, in place of the generator button. */
  open: boolean;
  /** Asks the backend for a (new) suggestion. */
  onGenerate: () => void;
  /** Takes the box's text, as it may have been edited, as the title. */
  onLike: () => void;
}

/**
 * The generator area of the create-challenge form: a button that asks for a suggested dare, and
 * once one came, the box that shows it (editable, bound to the form's `aiGeneratedChallenge`) with
 * Like and DisLike under it.
 */
export function CreateChallengeGenerator({ open, onGenerate, onLike }: CreateChallengeGeneratorProps) {
  if (!open) {
    return (
      <Button
        title={strings.button.autoChallengeGenerator}
        color="purple"
        onPress={onGenerate}
        testID="watcher-create-generator-button"
      />
    );
  }
  return (
    <View>
      <RHFInput
        name="aiGeneratedChallenge"
        multiline
        accessibilityLabel={strings.screenLabel.suggestedChallenge}
        inputStyle={styles.box}
        testID="watcher-create-suggestion-input"
      />
      <View style={styles.row}>
        <Button title={strings.button.like} color="green" containerStyle={styles.half} onPress={onLike} testID="watcher-create-like-button" />
        <Button
          title={strings.button.dislike}
          color="purple"
          containerStyle={styles.half}
          onPress={onGenerate}
          testID="watcher-create-dislike-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: moderateScale(100), textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: moderateScale(12), marginTop: moderateScale(16) },
  half: { flex: 1 },
});
