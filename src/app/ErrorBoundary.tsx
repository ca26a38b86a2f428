import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Persistor } from 'redux-persist';

import { logout } from '@/app/commonSlice';
import type { AppStore } from '@/app/store';
import { strings } from '@/constants/strings';
import type { AppReloadService } from '@/platform/appReload.types';
import type { SplashService } from '@/platform/splash.types';
import { Colors } from '@/theme/colors';

interface ErrorBoundaryProps {
  children: ReactNode;
  store: Pick<AppStore, 'dispatch'>;
  persistor: Pick<Persistor, 'purge'>;
  reloader: AppReloadService;
  /** The launch screen: a failure before the first screen was up would leave it over the way out. */
  splash: Pick<SplashService, 'hide'>;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Changes at every redraw, so the whole tree below is built anew, not patched. */
  generation: number;
}

/**
 * Catches a failure while the app is drawn and shows a screen with a way out instead of a blank
 * page: reload, or sign out, which also empties the saved entries so that a broken one cannot bring
 * the failure back at the next start.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('The app stopped drawing', error, info.componentStack);
    this.props.splash.hide().catch(() => undefined);
  }

  private redraw = () => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  private reload = () => {
    this.props.reloader.reload(this.redraw);
  };

  private signOut = async () => {
    try {
      this.props.store.dispatch(logout());
      await this.props.persistor.purge();
    } catch (error) {
      // The way out must work even when the store is what failed: the reload below still runs.
      console.error('Signing out after a failure did not complete', error);
    }
    this.reload();
  };

  render() {
    if (this.state.failed) return <CrashScreen onReload={this.reload} onSignOut={this.signOut} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

interface CrashScreenProps {
  onReload(): void;
  onSignOut(): void;
}

// Plain widgets only: the shared ones may be what failed.
function CrashScreen({ onReload, onSignOut }: CrashScreenProps) {
  return (
    <View style={styles.screen} role="main">
      <Text accessibilityRole="header" aria-level={1} style={styles.title}>
        {strings.crashScreen.title}
      </Text>
      <Text style={styles.body}>{strings.crashScreen.body}</Text>
      <Pressable accessibilityRole="button" onPress={onReload} style={[styles.button, styles.primary]} testID="app-crash-reload">
        <Text style={styles.primaryLabel}>{strings.crashScreen.reload}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onSignOut} style={styles.button} testID="app-crash-sign-out">
        <Text style={styles.label}>{strings.crashScreen.signOut}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: Colors.primary.header,
  },
  title: { color: Colors.textColor.onPrimary, fontSize: 22, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  body: { color: Colors.textColor.onPrimary, fontSize: 16, lineHeight: 22, marginBottom: 28, textAlign: 'center' },
  button: {
    minWidth: 200,
    minHeight: 48,
    paddingHorizontal: 24,
    marginBottom: 12,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: Colors.secondary.cyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Colors.secondary.cyan },
  primaryLabel: { color: Colors.primary.header, fontSize: 16, fontWeight: '700' },
  label: { color: Colors.secondary.cyan, fontSize: 16, fontWeight: '700' },
});
