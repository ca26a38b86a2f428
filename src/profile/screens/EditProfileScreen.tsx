/*
 * Lets the signed-in user edit a name and pick a picture, then sends both in one update action.
 * The name lives in the form and the picked picture in local state, so neither touches the store
 * before submit. The stored profile seeds the field and the avatar, and is fetched first when the
 * store has none. Picking runs from the bottom sheet through the media picker and a check of the
 * file; a refusal or an error ends in a flash message and leaves the earlier choice in place.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { Avatar } from '@/components/Avatar';
import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { FormProvider } from '@/components/FormProvider';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { RHFInput } from '@/components/RHFInput';
import { Screen } from '@/components/Screen';
import { Touchable } from '@/components/Touchable';
import { strings } from '@/constants/strings';
import { mediaPicker } from '@/platform/mediaPicker';
import type { PickedMedia, PickOptions } from '@/platform/mediaPicker.types';
import { fetchUserProfile, updateUser } from '@/profile/profileActions';
import { selectUserProfile } from '@/profile/profileSelectors';
import { Colors } from '@/theme/colors';
import { Outlines } from '@/theme/outlines';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';
import { profilePhotoProblem } from '@/utils/profilePhoto';

/**
 * Shared by camera and gallery, so both deliver the same 1200 by 1500 portrait crop (4:5). The
 * circular flag concerns the crop overlay; width and height stay unequal.
 */
const PHOTO_OPTIONS: PickOptions = { mediaType: 'photo', cropping: true, width: 1200, height: 1500, circular: true, facing: 'front' };

interface EditForm {
  name: string;
}

/** Changes the own name and picture; the worker goes back to the profile once the backend kept them. */
export function EditProfileScreen() {
  const dispatch = useAppDispatch();
  const { flash } = useServices();
  const current = useAppSelector(selectUserProfile)?.user;
  // Default values are read on the first render alone, so a profile that arrives later reaches the
  // field through the reset below and not through this line.
  const form = useForm<EditForm>({ defaultValues: { name: current?.name ?? '' } });
  // Null means no new picture was chosen, and is sent as null. It is replaced when a later pick
  // passes the check, so a failed second pick keeps the first.
  const [photo, setPhoto] = useState<PickedMedia | null>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  // Subscribes to the field so the avatar follows the typing. When the field is emptied, the
  // avatar falls back to the stored name, while submit still sends the empty value.
  const name = useWatch({ control: form.control, name: 'name' });

  // Opened by its address (a reload in a browser) the own profile is not loaded yet: fetch it, and
  // put its name into the field unless the user has typed already.
  const loaded = current !== undefined;
  // Depends on whether a profile exists, not on the profile object, so a changed profile doesn't
  // trigger another fetch.
  useEffect(() => {
    if (!loaded) dispatch(fetchUserProfile());
  }, [loaded, dispatch]);
  const currentName = current?.name;
  // Undefined means nothing is loaded yet and must not overwrite the field. The reset also makes
  // the loaded name the new default, which is what later dirty checks compare against.
  useEffect(() => {
    if (currentName !== undefined && !form.getFieldState('name').isDirty) form.reset({ name: currentName });
  }, [currentName, form]);

  const pick = async (from: 'camera' | 'gallery') => {
    try {
      const picked = await (from === 'camera' ? mediaPicker.openCamera(PHOTO_OPTIONS) : mediaPicker.openPicker(PHOTO_OPTIONS));
      // Refused at once and not kept: the backend would refuse it only after the whole upload.
      const problem = profilePhotoProblem(picked);
      // The else keeps a refused file out of the state: after a good first.jpg, a refused doc.pdf
      // leaves first.jpg as the picture to send.
      if (problem) flash.showMessage({ message: problem, type: 'danger' });
      else setPhoto(picked);
    } catch (error) {
      // A cancelled choice lands here too when the picker rejects for it, so its message is
      // flashed like any other error. Values that aren't Error objects are turned into text.
      flash.showMessage({ message: error instanceof Error ? error.message : String(error), type: 'danger' });
    }
    // Reached after success, refusal and error alike, because the catch above swallows the
    // rejection. Optional chaining covers a sheet that unmounted while the picker was open.
    sheet.current?.hide();
  };

  // Used by both the keyboard's done key and the button. handleSubmit returns a promise, hence the
  // void at both callers. Nothing is cleared here, so after a failed update a second press sends
  // the same name and picture again.
  const submit = form.handleSubmit((values) => {
    dispatch(updateUser({ name: values.name, profilePhoto: photo }));
    Keyboard.dismiss();
  });

  // The new picture wins over the stored one. A stored null becomes undefined, and the avatar then
  // gets no source at all.
  const shown = photo?.path ?? current?.profilePhoto ?? undefined;
  return (
    <Screen testID="edit-profile-screen">
      <Header title={strings.header.editProfile} canGoBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarBox}>
          <Avatar name={name || current?.name} source={shown ? { uri: shown } : undefined} size={100} testID="edit-profile-avatar" />
          <IconButton
            label={strings.screenLabel.changePhoto}
            onPress={() => sheet.current?.show()}
            style={styles.pencil}
            testID="edit-profile-photo-button"
          >
            <Icon name="pencil" size={moderateScale(18)} color={Colors.neutral.white} />
          </IconButton>
        </View>
        <FormProvider form={form}>
          <RHFInput
            name="name"
            placeholder={strings.input.name}
            accessibilityLabel={strings.input.name}
            autoComplete="name"
            textContentType="name"
            inputStyle={styles.nameText}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            testID="edit-profile-name-input"
          />
        </FormProvider>
        <Button
          title={strings.button.update}
          color="purple"
          onPress={() => void submit()}
          containerStyle={styles.button}
          testID="edit-profile-update-button"
        />
      </ScrollView>
      <BottomSheet ref={sheet} label={strings.screenLabel.changePhoto} onRequestClose={() => sheet.current?.hide()} testID="edit-profile-photo-sheet">
        {(
          [
            ['camera', strings.screenLabel.takePhoto],
            ['gallery', strings.screenLabel.choosePhoto],
          ] as const
        ).map(([from, text]) => (
          <Touchable key={from} style={styles.entry} onPress={() => void pick(from)} accessibilityLabel={text} testID={`edit-profile-${from}`}>
            <Text style={styles.entryText}>{text}</Text>
          </Touchable>
        ))}
      </BottomSheet>
    </Screen>
  );
}

/**
 * The pencil is positioned absolutely inside avatarBox, which centres itself and shrinks to the
 * avatar, so the pencil sits on the avatar's corner and not at the screen edge. In entryText the
 * typography spread comes last, so its keys win over equal ones before it.
 */
const styles = StyleSheet.create({
  content: { padding: moderateScale(20), gap: moderateScale(24) },
  avatarBox: { alignSelf: 'center' },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: moderateScale(32),
    height: moderateScale(32),
    borderRadius: Outlines.borderRadius.max,
    backgroundColor: Colors.secondary.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameText: { color: Colors.neutral.white },
  button: { width: '90%', alignSelf: 'center' },
  entry: { paddingVertical: moderateScale(14) },
  entryText: { color: Colors.neutral.white, fontSize: moderateScale(18), ...Typography.textStyle.medium },
});
