/*
 * Lets the user pick one file and hands it to the owner as either a photo or a video. An accepted
 * file updates the shown path and then goes to onMediaChange. A refused file or a rejected pick
 * leaves before both steps, so the field and the owner keep what they had. Only the path is held
 * here, for display; the file itself is passed on.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/ServicesContext';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { widgetTexts } from '@/components/widgetTexts';
import { strings } from '@/constants/strings';
import { mediaPicker } from '@/platform/mediaPicker';
import type { PickedMedia } from '@/platform/mediaPicker.types';
import { applyOpacity } from '@/theme/applyOpacity';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

/**
 * As pick reports it, one property holds the file and the other is undefined.
 */
export interface ReferenceMedia {
  referencePhoto?: PickedMedia;
  referenceVideo?: PickedMedia;
}

export interface CreateVideoPickerProps {
  onMediaChange: (media: ReferenceMedia) => void;
  /** Why a picked file cannot be used, or null; a refused file is shown as a red flash and not kept. */
  mediaProblem?: (media: PickedMedia) => string | null;
}

/** The cover media field: a picture or a video from the device's library. */
export function CreateVideoPicker({ onMediaChange, mediaProblem }: CreateVideoPickerProps) {
  const { flash } = useServices();
  // Undefined until a first file is accepted, which selects the placeholder text and its colour.
  const [path, setPath] = useState<string | undefined>(undefined);

  const pick = async () => {
    try {
      const file = await mediaPicker.openPicker({ mediaType: 'any', cropping: true, width: 300, height: 400 });
      const problem = mediaProblem?.(file);
      // A missing check, null and an empty string all count as no problem.
      if (problem) {
        flash.showMessage({ message: problem, type: 'danger' });
        return;
      }
      // Whatever does not start with video is treated as a photo: video/mp4 becomes
      // referenceVideo, image/jpeg becomes referencePhoto.
      const video = file.mime.startsWith('video');
      setPath(file.path);
      // Both keys are written out, so an owner that merges this object into its state also clears
      // the other kind when a photo replaces a video.
      onMediaChange(video ? { referencePhoto: undefined, referenceVideo: file } : { referencePhoto: file, referenceVideo: undefined });
    } catch (error) {
      // A rejected pick ends here, as does an error thrown by mediaProblem or onMediaChange. A
      // thrown value that is not an Error is turned into text.
      flash.showMessage({ message: error instanceof Error ? error.message : String(error), type: 'danger' });
    }
  };

  return (
    <View style={styles.row}>
      <Text style={[styles.label, path ? styles.picked : styles.placeholder]} numberOfLines={1}>
        {path ?? strings.screenLabel.coverVideo}
      </Text>
      <IconButton label={widgetTexts.addMedia} onPress={() => void pick()}>
        <Icon name="plus" size={24} color={Colors.textColor.inputPlaceholder} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: moderateScale(50),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: moderateScale(1),
    borderColor: Colors.card.secondary,
    backgroundColor: applyOpacity(Colors.neutral.black, 0.8),
    paddingHorizontal: moderateScale(10),
  },
  label: { flex: 1, fontSize: moderateScale(16) },
  picked: { color: Colors.neutral.white },
  placeholder: { color: Colors.textColor.inputPlaceholder },
});
