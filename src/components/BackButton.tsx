/*
 * Draws a white left arrow as a labelled icon button that calls goBack on the navigation service
 * from the services context, so the caller passes no props.
 */
import { useServices } from '@/app/ServicesContext';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { widgetTexts } from '@/components/widgetTexts';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

export function BackButton() {
  const { navigation } = useServices();
  return (
    <IconButton label={widgetTexts.back} onPress={() => navigation.goBack()}>
      <Icon name="arrow-left" size={moderateScale(25)} color={Colors.neutral.white} />
    </IconButton>
  );
}
