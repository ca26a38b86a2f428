import BannerHost from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { look } from '@/platform/look';

/**
 * Where `flashService` draws its banners: nothing until a message is shown, then clear of the
 * status bar. It sits beside the service so no widget reaches the banner library itself.
 * The banner library slides only with the native driver; without one (the web) it would warn, so
 * there the banner appears without sliding.
 */
export function FlashHost() {
  const insets = useSafeAreaInsets();
  return <BannerHost position="top" statusBarHeight={insets.top} floating animated={look.useNativeDriver} />;
}
