/*
 * Shows the notification that the store currently holds as a banner over the top of the screen,
 * and nothing when the store holds none. The component keeps no state of its own: it subscribes to
 * the store, and every way out of the banner goes back through that store. Pressing the body calls
 * `open`, while the close button and the timer both call `dismiss` with the notification's key.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { widgetTexts } from '@/components/widgetTexts';
import type { NotificationStore } from '@/platform/webNotificationStore';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

/** How long a notification stays on screen unless it is opened or closed first. */
export const BANNER_DURATION_MS = 6000;

export interface NotificationBannerProps {
  store: NotificationStore;
}

/** The newest local notification at the top of the screen; pressing it opens it. */
export function NotificationBanner({ store }: NotificationBannerProps) {
  // The store's functions are passed bare, so they have to work without `this`. `getCurrent` must
  // return the same object until the notification really changes, because React compares snapshots
  // by identity and would otherwise keep re-rendering.
  const shown = useSyncExternalStore(store.subscribe, store.getCurrent, store.getCurrent);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!shown) return undefined;
    // The timer belongs to one notification: when another replaces it, the cleanup clears the old
    // timer and the new one gets its full time. If B replaces A after 4000 ms, B is dismissed 6000
    // ms after its own arrival, not after 2000.
    const timer = setTimeout(() => store.dismiss(shown.key), BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [store, shown]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!shown) return null;
  return (
    <View style={[styles.banner, { top: insets.top + moderateScale(8) }]} testID="notification-banner">
      <Pressable accessibilityRole="button" onPress={() => store.open(shown)} style={styles.body} testID="notification-banner-open">
        {/* The plain image: the caching one is too large a library to load before the first screen. */}
        {shown.imageUrl ? <Image source={{ uri: shown.imageUrl }} style={styles.image} /> : null}
        <View style={styles.texts}>
          {shown.title ? (
            <Text style={styles.title} numberOfLines={1}>
              {shown.title}
            </Text>
          ) : null}
          {shown.message ? (
            <Text style={styles.message} numberOfLines={2}>
              {shown.message}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <IconButton label={widgetTexts.close} onPress={() => store.dismiss(shown.key)} testID="notification-banner-close">
        <Icon name="close" size={moderateScale(20)} color={Colors.neutral.white} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: moderateScale(10),
    right: moderateScale(10),
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: moderateScale(10),
    paddingLeft: moderateScale(12),
    paddingRight: moderateScale(4),
    borderRadius: Outlines.borderRadius.base,
    borderWidth: Outlines.borderWidth.thin,
    borderColor: Colors.secondary.purple,
    backgroundColor: Colors.card.primary,
    ...Outlines.shadow.base,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  image: { width: moderateScale(40), height: moderateScale(40), borderRadius: Outlines.borderRadius.small, marginRight: moderateScale(10) },
  texts: { flex: 1 },
  title: { ...Typography.textStyle.bold, fontSize: moderateScale(15), color: Colors.textColor.onPrimary },
  message: { ...Typography.textStyle.regular, fontSize: moderateScale(13), color: Colors.textColor.onPrimary, marginTop: moderateScale(2) },
});
