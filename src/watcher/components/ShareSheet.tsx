import { useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/ServicesContext';
import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

export interface ShareSheetProps {
  sheetRef: RefObject<BottomSheetHandle | null>;
  /** The challenge's link, short where one could be made. */
  link: string;
}

/**
 * The app's own share sheet, where the device has no share sheet to hand the link to: the link,
 * selectable, with a copy button. Where copying is refused the link stays to be copied by hand.
 */
export function ShareSheet({ sheetRef, link }: ShareSheetProps) {
  const { share } = useServices();
  const [copied, setCopied] = useState<string | null>(null);
  const copy = async () => {
    if (await share.copyLink(link)) setCopied(link);
  };
  return (
    <BottomSheet
      ref={sheetRef}
      heading={strings.screenLabel.share}
      onRequestClose={() => sheetRef.current?.hide()}
      onClose={() => setCopied(null)}
      testID="watcher-feed-share-sheet"
    >
      <View style={styles.row}>
        <Text style={styles.link} selectable testID="watcher-feed-share-link">
          {link}
        </Text>
        <IconButton label={strings.feedControl.copyLink} onPress={() => void copy()} testID="watcher-feed-share-copy">
          <Icon name="content-copy" size={moderateScale(22)} color={Colors.neutral.white} />
        </IconButton>
      </View>
      {copied === link ? (
        <Text style={styles.copied} role="status">
          {strings.messages.linkCopied}
        </Text>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10), marginTop: moderateScale(10) },
  link: { flex: 1, color: Colors.secondary.lightBlue, fontSize: moderateScale(14) },
  copied: { marginTop: moderateScale(10), color: Colors.secondary.darkGreen, fontSize: moderateScale(13) },
});
