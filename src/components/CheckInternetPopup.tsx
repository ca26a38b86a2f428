import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { AnimationSource, ImageSource } from '@/constants/imageSource';
import { strings } from '@/constants/strings';
import { AnimationView } from '@/platform/AnimationView';
import { preloadAnimationPlayer } from '@/platform/preloadAnimation';
import { network } from '@/platform/network';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Overlay } from '@/platform/Overlay';

/** A full-screen notice while the device reports no connection; it goes away by itself. */
export function CheckInternetPopup() {
  const [connected, setConnected] = useState(true);
  useEffect(() => network.subscribe(setConnected), []);
  // Fetched while still online: once the connection is gone the player could not be loaded.
  useEffect(() => {
    preloadAnimationPlayer().catch(() => undefined);
  }, []);
  return (
    <>
      {/* Drawn unseen while online so that the button's face is at hand when the connection is gone. */}
      <Image
        source={ImageSource.pinkButton}
        style={styles.preload}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Overlay
        visible={!connected}
        label={strings.checkInternetConnection.title}
        transparent={false}
        onRequestClose={() => undefined}
      >
        <View style={styles.ground} testID="check-internet-popup">
          <AnimationView source={AnimationSource.noInternetConnection} style={styles.animation} />
          <Text style={styles.oops}>{strings.checkInternetConnection.oops}</Text>
          <Text style={styles.message}>{strings.checkInternetConnection.noInternetConnection}</Text>
          {/* The notice follows the network state; the button only gives the user something to press. */}
          <Button title={strings.button.tryAgain} containerStyle={styles.button} titleStyle={styles.buttonTitle} />
        </View>
      </Overlay>
    </>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: moderateScale(20),
    backgroundColor: Colors.surface.background,
  },
  animation: { width: moderateScale(300), height: moderateScale(300) },
  oops: {
    color: Colors.neutral.s400,
    fontSize: moderateScale(30),
    textAlign: 'center',
    marginTop: -moderateScale(30),
  },
  message: { color: Colors.neutral.s700, fontSize: moderateScale(16), textAlign: 'center', marginVertical: moderateScale(16) },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  button: { width: moderateScale(150), height: moderateScale(40) },
  buttonTitle: { fontSize: moderateScale(16) },
});
