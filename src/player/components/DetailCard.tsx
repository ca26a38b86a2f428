/*
 * Draws one challenge as a scrolling card and leads the player through its popups with local
 * flags. Accepting opens the prize notice or goes straight to the warning; the notice leads on to
 * the warning, and confirming that asks for the camera and then the microphone before one decision
 * is dispatched. Declining dispatches at once, with no popup. Apart from this, the end of the
 * countdown raises a popup that leads to the selection screen.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { useServices } from '@/app/ServicesContext';
import { Button } from '@/components/Button';
import { CacheImage } from '@/components/CacheImage';
import { Countdown } from '@/components/Countdown';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { Label } from '@/components/Label';
import { Popup } from '@/components/Popup';
import { widgetTexts } from '@/components/widgetTexts';
import { strings } from '@/constants/strings';
import { Routes } from '@/navigation/routes';
import { VideoPlayer } from '@/platform/VideoPlayer';
import { prizeIsShared, type DetailCardInputs } from '@/player/challengeCard';
import { lightBox, WinningAmountPopup } from '@/player/components/WinningAmountPopup';
import { playChallengeDecession } from '@/player/playerActions';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

/**
 * The same shape that `detailCardInputs` returns, so its result can be spread straight into the
 * card.
 */
export type DetailCardProps = DetailCardInputs;

/**
 * The offered challenge: its reference media, prize, the way to accept or decline it and the time
 * left. Accepting passes the prize-sharing notice (for a prize several players may win), the content
 * warning and the camera and microphone permissions before the decision goes out. Build it afresh for
 * another challenge (a `key` per challenge id): its state belongs to one challenge.
 */
export function DetailCard({
  challengeId,
  title,
  city,
  endTime,
  referenceVideoUrl,
  referencePhotoUrl,
  targetUserId,
  contributeAmount,
}: DetailCardProps) {
  const dispatch = useAppDispatch();
  const { permissions, flash, navigation } = useServices();
  const focused = useIsFocused();
  // The video waits for a press: the overlay button flips this flag, and the play icon shows while
  // it is true.
  const [videoPaused, setVideoPaused] = useState(true);
  const [warningShown, setWarningShown] = useState(false);
  const [informationShown, setInformationShown] = useState(false);
  const [expired, setExpired] = useState(false);
  // The permission answers come after a wait: a card that is gone by then decides nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's Strict Mode runs an effect's
    // cleanup and then the effect again on the same card in development. Without this line the ref
    // would stay false and acceptance would end silently.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Null and an empty string both count as no media. The title then stands inside the media box
  // instead of above it, so it is drawn once either way.
  const hasMedia = Boolean(referenceVideoUrl || referencePhotoUrl);
  const playerCount = targetUserId.length;

  const accept = () => {
    // A prize of 50 with two named players, or with a city, shows the notice first. A prize of 0,
    // or one named player and no city, goes directly to the warning.
    if (prizeIsShared({ contributeAmount, targetUserId, city })) setInformationShown(true);
    else setWarningShown(true);
  };

  // Needs no permissions and no confirmation, so a single press is final as far as this card is
  // concerned.
  const decline = () => dispatch(playChallengeDecession({ challengeId, accepted: false, declined: true }));

  const refused = (message: string) => flash.showMessage({ message, type: 'danger' });

  // The two permissions are settled one after the other: a refused camera ends the acceptance with
  // its message, and the microphone is not asked for.
  const askPermissionsAndAccept = async () => {
    try {
      // A check that gives 1 counts as granted and skips the request. Any other value leads to the
      // request, whose answer must be exactly `true`.
      const camera = (await permissions.checkCameraPermission()) === 1 || (await permissions.getCameraPermission()) === true;
      if (!mounted.current) return;
      if (!camera) return refused(strings.messages.enableYourCameraPermission);
      const microphone = (await permissions.checkMicrophonePermission()) === 1 || (await permissions.getMicrophonePermission()) === true;
      // Checked again after the second wait, since the player may have left while the microphone
      // question was open. Without it a card that is gone could still dispatch an acceptance.
      if (!mounted.current) return;
      if (!microphone) return refused(strings.messages.enableYourMicrophonePermission);
      // Reached only with both permissions granted; every other path returns or throws before it.
      dispatch(playChallengeDecession({ challengeId, accepted: true, declined: false }));
    } catch (error) {
      // The device could not tell: the acceptance stops, and the player can press ACCEPT again.
      console.debug('camera or microphone permission could not be read', error);
    }
  };

  const confirmWarning = () => {
    setWarningShown(false);
    // Not awaited, so the warning closes at once while the permission questions follow. Failures
    // are caught inside the function, so dropping the promise leaves no unhandled rejection from a
    // failed check.
    void askPermissionsAndAccept();
  };

  const goHome = () => {
    // Cleared before leaving because the card may stay mounted beneath the next screen. The popup
    // shows whenever the card is both expired and focused, so a flag left set would bring it back
    // on return.
    setExpired(false);
    navigation.navigate(Routes.SelectionScreen);
  };

  return (
    <View style={styles.card} testID="detail-card">
      <Header title={strings.header.players} canAccessDrawer backgroundColor="transparent" />
      <ScrollView contentContainerStyle={styles.content}>
        {hasMedia ? (
          <Text style={styles.title} role="heading" aria-level={2} testID="detail-card-title">
            {title}
          </Text>
        ) : null}
        <View style={styles.media}>
          {referenceVideoUrl ? (
            <>
              <VideoPlayer
                source={referenceVideoUrl}
                file
                paused={videoPaused}
                loop
                contentFit="cover"
                onError={(error) => console.debug('Video error', error)}
                style={StyleSheet.absoluteFill}
                testID="detail-card-video"
              />
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => setVideoPaused((paused) => !paused)}
                accessibilityRole="button"
                accessibilityLabel={videoPaused ? widgetTexts.playVideo : widgetTexts.pauseVideo}
              />
              {videoPaused ? (
                <View style={styles.centre} pointerEvents="none" testID="detail-card-play">
                  <Icon name="play-circle-outline" size={50} color={Colors.neutral.s250} />
                </View>
              ) : null}
            </>
          ) : referencePhotoUrl ? (
            <CacheImage source={{ uri: referencePhotoUrl }} contentFit="contain" style={StyleSheet.absoluteFill} testID="detail-card-photo" />
          ) : (
            <View style={styles.centre} testID="detail-card-empty-media">
              <Text style={styles.title} role="heading" aria-level={2}>
                {title}
              </Text>
            </View>
          )}
        </View>
        {contributeAmount !== 0 ? (
          <View style={styles.lines}>
            <Label style={styles.line}>{`${strings.screenLabel.challengePrize}$${contributeAmount}`}</Label>
            {playerCount > 1 ? <Label style={styles.line}>{`${strings.screenLabel.totalPlayers}${playerCount}`}</Label> : null}
            {city ? <Label style={styles.line}>{`${strings.screenLabel.challengeFor}${city}`}</Label> : null}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button title={strings.button.accept} color="green" onPress={accept} testID="detail-card-accept" />
          <Button title={strings.button.decline} color="pink" onPress={decline} testID="detail-card-decline" />
        </View>
        <View style={styles.timeLeft}>
          <Label style={styles.line}>{strings.screenLabel.timeLeft}</Label>
          <Countdown finishTime={endTime} onTimeFinish={() => setExpired(true)} timeLabelStyle={styles.line} labelProps={{ testID: 'detail-card-countdown' }} />
        </View>
      </ScrollView>

      <WinningAmountPopup
        visible={informationShown}
        city={city}
        onPress={() => {
          // Both flags change in one press handler, so React applies them in one render and the
          // two popups do not overlap.
          setInformationShown(false);
          // The notice accepts nothing by itself; its press joins the path of an unshared prize at
          // the warning.
          setWarningShown(true);
        }}
      />
      <Popup
        visible={warningShown}
        title={strings.popup.warning}
        message={strings.popup.pleaseMakeBeforeUploadVideo}
        confirmText={strings.popup.ok}
        color="pink"
        onConfirm={confirmWarning}
        modalContainer={lightBox.box}
        titleStyle={lightBox.text}
        messageStyle={lightBox.text}
      />
      <Popup
        visible={expired && focused}
        title={strings.popup.challengeTimeEnd}
        message={strings.popup.goBackHomeScreen}
        confirmText={strings.popup.home}
        color="purple"
        onConfirm={goHome}
      />
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads, and not on each render. In `title` the
 * typography is spread last, so its keys win over the ones above it. `media` clips its children
 * because the video is fitted to cover the box, and `centre` fills that same box to place the play
 * icon or the title in its middle.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  content: { paddingBottom: moderateScale(24) },
  title: {
    color: Colors.neutral.white,
    fontSize: moderateScale(20),
    textAlign: 'center',
    marginHorizontal: moderateScale(16),
    marginVertical: moderateScale(10),
    ...Typography.textStyle.bold,
  },
  media: { width: '100%', height: moderateScale(300), backgroundColor: Colors.card.primary, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lines: { marginHorizontal: moderateScale(16), marginTop: moderateScale(12), gap: moderateScale(4) },
  line: { color: Colors.neutral.white, fontSize: moderateScale(16) },
  buttons: { marginHorizontal: moderateScale(16), marginTop: moderateScale(16), gap: moderateScale(10) },
  timeLeft: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: moderateScale(6), marginTop: moderateScale(16) },
});
