import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn } from '../platform/googleSignIn';
import { DialogBox, type DialogBoxHandle } from '../presentation/components/DialogBox';
import { fontFamily } from '../presentation/fonts';
import { ratioH, ratioW } from '../presentation/metrics';
import { colors } from '../presentation/palette';
import { useAppDispatch } from '../state/hooks';
import { signInTexts } from './signInTexts';
import { signInWithFacebook, signInWithGoogle, type SignInCallbacks, type SignInServices } from './socialSignIn';

export interface LoginPromptProps {
  /** Whether the prompt is shown. */
  visible: boolean;
  /** Receives the prompt's dialog box, which the host opens and closes. */
  onRef: (box: DialogBoxHandle) => void;
  /** Called once the prompt is on screen; the host opens the dialog box then. */
  onShow: () => void;
  /** Called when the dialog box has closed; the host clears `visible`. */
  onClose: () => void;
  /** Called once a sign-in is under way; the host closes the dialog box. */
  onLogIn: () => void;
  /** Switches the host's loading overlay. */
  toggleLoading: (on: boolean) => void;
  /** The flows of the two buttons; the prompt's own unless the host brings its own (the drawer). */
  flows?: { facebook: SignInFlow; google: SignInFlow };
}

export type SignInFlow = (services: SignInServices, callbacks: SignInCallbacks) => Promise<void>;

const promptFlows = { facebook: signInWithFacebook, google: signInWithGoogle };

/** The sign-in dialog of every screen that needs a signed-in reader. The back key does nothing. */
export function LoginPrompt({
  visible,
  onRef,
  onShow,
  onClose,
  onLogIn,
  toggleLoading,
  flows = promptFlows,
}: LoginPromptProps) {
  const dispatch = useAppDispatch();
  const onShowRef = useRef(onShow);
  const callbacksRef = useRef<SignInCallbacks>({ onLogIn, toggleLoading });
  useEffect(() => {
    onShowRef.current = onShow;
    callbacksRef.current = { onLogIn, toggleLoading };
  }, [onShow, onLogIn, toggleLoading]);

  const configured = useRef(false);
  useEffect(() => {
    if (!visible) return;
    if (!configured.current) {
      configured.current = true;
      googleSignIn.configure({ offlineAccess: false });
    }
    onShowRef.current();
  }, [visible]);

  // One sign-in at a time: a second tap while a chooser is open is ignored.
  const running = useRef(false);
  const start = useCallback(
    (flow: SignInFlow) => {
      if (running.current) return;
      running.current = true;
      const services: SignInServices = { facebook: facebookLogin, google: googleSignIn, dispatch, showAlert };
      const callbacks: SignInCallbacks = {
        onLogIn: () => callbacksRef.current.onLogIn(),
        toggleLoading: (on) => callbacksRef.current.toggleLoading(on),
      };
      void flow(services, callbacks).finally(() => {
        running.current = false;
      });
    },
    [dispatch],
  );

  if (!visible) return null;
  return (
    <DialogBox
      onRef={onRef}
      onClose={onClose}
      title={signInTexts.title}
      description={signInTexts.description}
      descriptionCustomStyle={styles.description}
    >
      <View style={styles.buttons}>
        <SignInButton
          text={signInTexts.facebookButton}
          icon="facebook-official"
          color={colors.facebook}
          onPress={() => start(flows.facebook)}
        />
        <SignInButton
          text={signInTexts.googleButton}
          icon="google"
          color={colors.google}
          onPress={() => start(flows.google)}
        />
      </View>
    </DialogBox>
  );
}

interface SignInButtonProps {
  text: string;
  icon: 'facebook-official' | 'google';
  color: string;
  onPress: () => void;
}

function SignInButton({ text, icon, color, onPress }: SignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.button, { borderColor: color }]}
    >
      <FontAwesome name={icon} size={20 * ratioW} color={color} style={styles.logo} />
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  description: { color: colors.gold },
  buttons: { marginTop: 8 * ratioH },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 6 * ratioW,
    height: 44 * ratioH,
    marginTop: 10 * ratioH,
    paddingHorizontal: 12 * ratioW,
  },
  logo: { marginRight: 10 * ratioW },
  buttonText: { fontFamily, fontSize: 15 * ratioW, fontWeight: 'bold' },
});
