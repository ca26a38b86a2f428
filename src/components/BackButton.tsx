import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { widgetTexts } from '@/components/widgetTexts';
import { services } from '@/app/services';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

export function BackButton() {
  return (
    <IconButton label={widgetTexts.back} onPress={() => services.navigation.goBack()}>
      <Icon name="arrow-left" size={moderateScale(25)} color={Colors.neutral.white} />
    </IconButton>
  );
}
