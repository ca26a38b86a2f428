/*
 * Compares the published versions in the settings with the installed one and shows a notice when a
 * newer one is found. The list comes from the store: the saved one is checked at the first draw,
 * while the mount effect asks for a fresh one, whose arrival starts the next check. Two pieces of
 * state carry this, the text now shown and the list last checked. Hiding clears only the first, so
 * the same list does not open the notice again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchAllAppSettings } from '@/app/commonActions';
import { selectAppDetails } from '@/app/commonSelectors';
import type { AppSettingEntry } from '@/app/commonSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { findNewerVersion } from '@/app/updateCheck';
import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { strings } from '@/constants/strings';
import { appVersion } from '@/platform/appVersion';
import type { UpdateChannel } from '@/platform/appVersion.types';
import { Overlay } from '@/platform/Overlay';
import { applyOpacity } from '@/theme/applyOpacity';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

/**
 * Catches its own failure, so the button can call it without handling a rejection; the popup is
 * left as it was.
 */
async function update() {
  try {
    await appVersion.update();
  } catch (error) {
    console.error('Error opening app store:', error);
  }
}

/**
 * The web wording names no store. Of the other channels, iOS gets the App Store and the rest the
 * Play Store.
 */
function noticeText(version: string, channel: UpdateChannel): string {
  if (channel === 'web') return strings.updatePopup.webDescription(version);
  return strings.updatePopup.description(version, channel === 'ios' ? strings.updatePopup.appStore : strings.updatePopup.playStore);
}

/**
 * Offers the newer version when the backend publishes one for this client: a phone is sent to its
 * store, a browser reloads the page.
 */
export function UpdatePopup() {
  const dispatch = useAppDispatch();
  const appDetails = useAppSelector(selectAppDetails);
  // Holds the notice's text and its visibility in one: null means hidden.
  const [description, setDescription] = useState<string | null>(null);
  // Starts as null, which no list equals, so the first draw already checks the saved settings.
  const [checked, setChecked] = useState<readonly AppSettingEntry[] | null>(null);

  useEffect(() => {
    dispatch(fetchAllAppSettings());
  }, [dispatch]);

  // Checked while drawing, whenever the list changes: on the settings saved at the last start and
  // again when the fresh ones arrive. An unchanged list leaves a hidden popup hidden.
  if (checked !== appDetails) {
    // Has to be set in this branch: React draws again at once after a state change made while
    // drawing, and with the old value the condition would stay true without end.
    setChecked(appDetails);
    const channel = appVersion.updateChannel();
    // With 1.0.0 installed on Android, an entry android_version of 2.0 gives 2.0 here and opens
    // the notice, while 1.0.0 or a newer iOS entry gives nothing.
    const newest = findNewerVersion(appDetails, appVersion.installedVersion(), channel);
    if (newest) setDescription(noticeText(newest, channel));
  }

  const hide = () => setDescription(null);

  return (
    <Overlay visible={description !== null} label={strings.updatePopup.title} onRequestClose={hide}>
      <View style={styles.ground}>
        <View style={styles.box} accessibilityViewIsModal testID="update-popup">
          <Text style={styles.title} accessibilityRole="header">
            {strings.updatePopup.title}
          </Text>
          <Text style={styles.description}>{description}</Text>
          <View style={styles.buttons}>
            <Button title={strings.updatePopup.cancel} color="green" onPress={hide} containerStyle={styles.button} titleStyle={styles.buttonTitle} />
            {/* The popup stays: the user may come back from the store without updating. */}
            <Button
              title={strings.updatePopup.update}
              color="pink"
              onPress={update}
              containerStyle={styles.button}
              titleStyle={styles.buttonTitle}
            />
          </View>
          <IconButton label={strings.updatePopup.close} onPress={hide} style={styles.close} testID="update-popup-close">
            <Icon name="close" size={moderateScale(20)} color={Colors.primary.brand} />
          </IconButton>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * Two buttons of 47% leave 6% of the row as the gap between them. The box has more padding at the
 * top, 28 against 20, where the close icon lies over its corner.
 */
const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: applyOpacity(Colors.neutral.black, 0.6),
  },
  box: {
    width: '95%',
    padding: moderateScale(20),
    paddingTop: moderateScale(28),
    borderRadius: Outlines.borderRadius.base,
    backgroundColor: Colors.neutral.white,
  },
  title: {
    color: Colors.primary.brand,
    fontSize: moderateScale(18),
    fontFamily: Typography.fontFamily,
    // Heavier than the theme's bold, as the notice's title asks for.
    fontWeight: '800',
    marginBottom: moderateScale(10),
  },
  description: { color: Colors.primary.brand, fontSize: moderateScale(15), marginBottom: moderateScale(20) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: '47%', height: moderateScale(45) },
  buttonTitle: { fontSize: moderateScale(18) },
  close: { position: 'absolute', top: moderateScale(4), right: moderateScale(4) },
});
