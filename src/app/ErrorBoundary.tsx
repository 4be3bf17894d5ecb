import { Component, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../presentation/fonts';
import { images } from '../presentation/images';
import { ratioH, ratioW } from '../presentation/metrics';
import { colors, lightPalette } from '../presentation/palette';
import { errorTexts } from './texts';

interface Props {
  children: ReactNode;
  /** Called by the retry before the children are drawn again (the host starts them afresh). */
  onRetry(): void;
}

interface State {
  failed: boolean;
}

/**
 * The last way out: whatever throws while drawing the screens leaves a message with a retry
 * instead of an empty page. Its own drawing uses nothing that could have failed (no store, no
 * theme): the light palette and the launch logo. Nothing is logged (the client keeps no log).
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Image source={images.logoLaunch} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{errorTexts.title}</Text>
        <Text style={styles.message}>{errorTexts.message}</Text>
        <Pressable
          style={styles.retry}
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel={errorTexts.retry}
        >
          <Text style={styles.retryText}>{errorTexts.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32 * ratioW,
    backgroundColor: lightPalette.background,
  },
  logo: { width: 150 * ratioW, height: 80 * ratioH, marginBottom: 24 * ratioH },
  title: { fontFamily, fontSize: 18 * ratioW, fontWeight: 'bold', color: colors.brandRed, textAlign: 'center' },
  message: {
    fontFamily,
    fontSize: 15 * ratioW,
    color: lightPalette.text,
    textAlign: 'center',
    marginTop: 10 * ratioH,
  },
  retry: {
    marginTop: 20 * ratioH,
    paddingHorizontal: 32 * ratioW,
    paddingVertical: 10 * ratioH,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
  },
  retryText: { fontFamily, fontSize: 15 * ratioW, color: colors.white },
});
