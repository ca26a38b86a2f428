import { StyleSheet } from 'react-native';

import { Popup } from '@/components/Popup';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';

export interface WinningAmountPopupProps {
  visible: boolean;
  /** The challenge's city; empty when the challenge names its players. */
  city: string;
  onPress: () => void;
}

/** Tells the player that the prize is split between the winners, before they accept. */
export function WinningAmountPopup({ visible, city, onPress }: WinningAmountPopupProps) {
  return (
    <Popup
      visible={visible}
      title={strings.popup.information}
      message={city ? strings.popup.challengeForCity(city) : strings.popup.challengeForUsers}
      confirmText={strings.popup.ok}
      color="pink"
      onConfirm={onPress}
      modalContainer={lightBox.box}
      titleStyle={lightBox.text}
      messageStyle={lightBox.text}
    />
  );
}

/** The white box with dark text of the player's warnings. */
export const lightBox = StyleSheet.create({
  box: { backgroundColor: Colors.surface.default, borderColor: Colors.surface.default },
  text: { color: Colors.textColor.onSurface },
});
