import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/app/config';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { showAlert } from '@/components/Alert';
import { Button } from '@/components/Button';
import { Countdown } from '@/components/Countdown';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Popup } from '@/components/Popup';
import { Screen } from '@/components/Screen';
import { strings } from '@/constants/strings';
import type { MainStackParamList } from '@/navigation/routes';
import { BroadcasterView } from '@/platform/BroadcasterView';
import { BROADCAST_AUDIO, type BroadcasterHandle, type CameraPosition } from '@/platform/broadcaster.types';
import { submitChallenge } from '@/player/playerActions';
import { selectChallengeAcceptedDetails } from '@/player/playerSelectors';
import { applyOpacity } from '@/theme/applyOpacity';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

/** The broadcast starts a moment after the screen, once the camera view is laid out. */
export const START_DELAY_MS = 500;
/** The submit button comes later, so that a video is never submitted empty by a quick tap. */
export const SUBMIT_DELAY_MS = 5000;

// The broadcaster's events are for the debug log only: the player is never shown them.
const broadcastLog = {
  onError: (data: unknown) => console.debug('Error-Broadcast:', data),
  onBroadcastError: (data: unknown) => console.debug('onBroadcastError:', data),
  onBroadcastReady: (data: unknown) => console.debug('Broadcast Ready:', data),
  onBroadcastStateChanged: (data: unknown) => console.debug('Broadcast State:', data),
};

/**
 * Channels whose screen has closed. Closing ends the broadcast for good, so the same channel opened
 * again (the browser's Forward into a closed broadcast) has nothing to publish or submit.
 */
const closedChannels = new WeakSet<object>();

const otherCamera = (position: CameraPosition): CameraPosition => (position === 'front' ? 'back' : 'front');

/**
 * The player's live broadcast of an accepted challenge: the camera goes out live until the player
 * submits or the challenger's end time is reached. Leaving is refused until the video is submitted.
 */
export function LiveVideoScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const focused = useIsFocused();
  const { permissions } = useServices();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { channel, videoId, challengeTitle, challengeEndTime } = useAppSelector(selectChallengeAcceptedDetails);

  // Without a channel (none was handed out in this run of the app, or its broadcast was closed)
  // there is nothing to publish or submit.
  const [streamKey] = useState(() => (channel && !closedChannels.has(channel) ? channel.streamKey : ''));
  const broadcaster = useRef<BroadcasterHandle | null>(null);
  const stopped = useRef(false);
  // Read by the removal listener at the moment of the attempt, so a submission disarms it at once.
  const guardArmed = useRef(streamKey !== '');
  const [armed, setArmed] = useState(streamKey !== '');
  const [camera, setCamera] = useState<CameraPosition>('front');
  const [timeOver, setTimeOver] = useState(false);
  const [submitShown, setSubmitShown] = useState(false);

  const stopBroadcast = useCallback(() => {
    stopped.current = true;
    broadcaster.current?.stop();
  }, []);

  useEffect(() => {
    // The answer is not needed: the card asked for the camera and the microphone before accepting.
    (async () => {
      if ((await permissions.checkCameraPermission()) !== 1) await permissions.getCameraPermission();
    })().catch((error: unknown) => console.debug('Error-Broadcast:', 'camera permission', error));
  }, [permissions]);

  useEffect(() => {
    const view = broadcaster.current;
    const start = setTimeout(() => {
      if (!stopped.current && streamKey) broadcaster.current?.start(config.RTMPS_URL, streamKey);
    }, START_DELAY_MS);
    const showSubmit = setTimeout(() => setSubmitShown(true), SUBMIT_DELAY_MS);
    return () => {
      clearTimeout(start);
      clearTimeout(showSubmit);
      // Closing the screen ends the broadcast.
      stopped.current = true;
      view?.stop();
      if (channel) closedChannels.add(channel);
    };
  }, [streamKey, channel]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!guardArmed.current) return;
        event.preventDefault();
        showAlert(strings.messages.submitChallenge, strings.messages.submitChallengeDesc, {
          buttons: [{ title: strings.popup.ok, type: 'success' }],
        });
      }),
    [navigation],
  );

  // The back swipe of a native stack would not ask the listener first.
  useEffect(() => navigation.setOptions({ gestureEnabled: !armed }), [navigation, armed]);

  const onTimeFinish = useCallback(() => {
    stopBroadcast();
    setTimeOver(true);
  }, [stopBroadcast]);

  const submit = () => {
    guardArmed.current = false;
    setArmed(false);
    dispatch(submitChallenge({ videoUrl: channel?.playbackUrl ?? '', videoId: videoId ?? '' }));
  };

  return (
    <Screen background={null} safeAreaEnable={false} style={styles.screen} testID="live-video-screen">
      {streamKey ? (
        <BroadcasterView
          ref={broadcaster}
          camera={camera}
          {...BROADCAST_AUDIO}
          {...broadcastLog}
          style={StyleSheet.absoluteFill}
          testID="live-video-preview"
        />
      ) : null}
      <View style={[styles.top, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Text style={styles.home} role="heading" aria-level={1}>
          {strings.header.home}
        </Text>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2}>
            {challengeTitle ?? ''}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{strings.heading.live}</Text>
          </View>
        </View>
      </View>
      <IconButton
        label={strings.liveControl.switchCamera}
        onPress={() => setCamera(otherCamera)}
        style={[styles.flip, { bottom: height / 4 }]}
        testID="live-video-switch-camera"
      >
        <Icon name="camera-flip" size={moderateScale(30)} />
      </IconButton>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + moderateScale(10) }]} pointerEvents="box-none">
        <View style={styles.band} accessible>
          <Text style={styles.timeText}>{strings.heading.timeleft}</Text>
          <Countdown finishTime={challengeEndTime ?? ''} onTimeFinish={onTimeFinish} timeLabelStyle={styles.timeText} />
        </View>
        {submitShown ? (
          <Button
            title={strings.button.submitChallenge.toUpperCase()}
            color="purple"
            onPress={submit}
            containerStyle={styles.submit}
            testID="live-video-submit"
          />
        ) : null}
      </View>
      <Popup
        visible={timeOver && focused}
        title={strings.popup.warning}
        message={strings.popup.TimeProvidedEnd}
        confirmText={strings.popup.ok}
        color="purple"
        onConfirm={submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.neutral.black },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: moderateScale(16) },
  home: {
    color: Colors.neutral.white,
    fontSize: moderateScale(18),
    textAlign: 'center',
    marginTop: moderateScale(10),
    ...Typography.textStyle.bold,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: moderateScale(12) },
  title: { flex: 1, color: Colors.neutral.white, fontSize: moderateScale(16), marginRight: moderateScale(10), ...Typography.textStyle.bold },
  badge: {
    backgroundColor: Colors.neutral.black,
    borderColor: Colors.secondary.green,
    borderWidth: 1,
    borderRadius: moderateScale(4),
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(3),
  },
  badgeText: { color: Colors.secondary.green, fontSize: moderateScale(14), ...Typography.textStyle.bold },
  flip: { position: 'absolute', right: moderateScale(16) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: moderateScale(10),
    backgroundColor: applyOpacity(Colors.neutral.black, 0.6),
  },
  timeText: { color: Colors.neutral.white, fontSize: moderateScale(16), ...Typography.textStyle.bold },
  submit: { marginTop: moderateScale(10), marginHorizontal: moderateScale(16) },
});
