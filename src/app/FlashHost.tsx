import BannerHost from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Where `flashService` draws its banners: nothing until a message is shown, then clear of the
 * status bar. It sits beside the service so no widget reaches the banner library itself.
 */
export function FlashHost() {
  const insets = useSafeAreaInsets();
  return <BannerHost position="top" statusBarHeight={insets.top} floating />;
}
