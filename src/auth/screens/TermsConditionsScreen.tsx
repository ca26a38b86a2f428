/*
 * Shows the configured terms address in a web view beneath a header with a back button, using the
 * same title for the header and the page.
 */
import { StyleSheet, View } from 'react-native';

import { config } from '@/app/config';
import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';
import { strings } from '@/constants/strings';
import { WebView } from '@/platform/WebView';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';

const TEXT_ZOOM = 220;

/** The terms and privacy page, from the address the build configures; reachable in both sections. */
export function TermsConditionsScreen() {
  return (
    <Screen background={null}>
      <Header title={strings.header.privacyPolicy} canGoBack backgroundColor={Colors.textColor.onSurface} />
      <View style={styles.page}>
        <WebView
          url={config.TERMS_URL}
          textZoom={TEXT_ZOOM}
          title={strings.header.privacyPolicy}
          style={styles.web}
          testID="auth-terms-web-view"
        />
      </View>
    </Screen>
  );
}

/**
 * Both layers need flex: 1, since the web view fills its parent and would have no height to fill
 * otherwise. They share one dark grey, so no differently coloured edge shows around the web view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, marginHorizontal: moderateScale(10), backgroundColor: Colors.primary.darkGrey },
  web: { flex: 1, backgroundColor: Colors.primary.darkGrey },
});
