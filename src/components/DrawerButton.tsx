/*
 * Draws a white menu icon that opens the drawer through the navigation service from the services
 * context, so the parent passes no handler.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useServices } from '@/app/ServicesContext';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { widgetTexts } from '@/components/widgetTexts';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

export interface DrawerButtonProps {
  /**
   * Styles the pressable box around the icon, not the icon itself.
   */
  drawerStyle?: StyleProp<ViewStyle>;
}

export function DrawerButton({ drawerStyle }: DrawerButtonProps) {
  const { navigation } = useServices();
  return (
    <IconButton label={widgetTexts.openMenu} onPress={() => navigation.openDrawer()} style={drawerStyle}>
      <Icon name="menu" size={moderateScale(32)} color={Colors.neutral.white} />
    </IconButton>
  );
}
