import BannerHost from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The banner host: draws nothing until a message is shown, then keeps it clear of the status bar. */
export function FlashMessage() {
  const insets = useSafeAreaInsets();
  return <BannerHost position="top" statusBarHeight={insets.top} floating />;
}
