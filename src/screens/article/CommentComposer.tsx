import Feather from '@expo/vector-icons/Feather';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { comment } from '../../backend/comments';
import { showToast } from '../../platform/toast';

import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import type { KeyboardDismiss } from '../../presentation/useKeyboardDismiss';
import { ComposerModel, type ComposerHost } from './commentComposer';
import { commentTexts } from './commentTexts';

export interface CommentComposerProps {
  /** The text and writing flag, kept by the host; typing redraws only the composer. */
  model: ComposerModel;
  /** The thread and the video comments take focus when they open; the article does not. */
  autoFocus?: boolean;
  /** The host's buttons beside the field, hidden while the reader writes. */
  children?: ReactNode;
  /** The host's keyboard dismissal: a touch anywhere but on this field closes the keyboard. */
  keyboard?: KeyboardDismiss;
}

/** The composer's model for a host screen; the host's callbacks are read anew at each use. */
export function useComposerModel(host: ComposerHost): ComposerModel {
  const hostRef = useRef(host);
  hostRef.current = host;
  const [model] = useState(
    () =>
      new ComposerModel(
        { comment, showToast, dismissKeyboard: () => Keyboard.dismiss() },
        {
          target: () => hostRef.current.target(),
          signedIn: () => hostRef.current.signedIn(),
          openLogin: () => hostRef.current.openLogin(),
          onSent: (created, target) => hostRef.current.onSent(created, target),
          get writingOffAfterFailure() {
            return hostRef.current.writingOffAfterFailure;
          },
        },
      ),
  );
  return model;
}

/** The footer of the comment hosts: a pencil, the field, and the host's buttons. */
export function CommentComposer({ model, autoFocus = false, children, keyboard }: CommentComposerProps) {
  const palette = usePalette();
  const { text, writing } = useSyncExternalStore(model.subscribe, model.getState);
  const focusHandlers = keyboard
    ? keyboard.field('comment', { onFocus: model.focus, onBlur: model.blur })
    : { onFocus: model.focus, onBlur: model.blur };
  return (
    <View style={[styles.footer, { borderTopColor: palette.divider, backgroundColor: palette.background }]}>
      <View style={[styles.field, { backgroundColor: palette.inputBackground }]}>
        <Feather name="edit-2" size={14 * ratioW} color={colors.grey} />
        <TextInput
          style={[styles.input, { color: palette.text }]}
          placeholder={commentTexts.composer}
          placeholderTextColor={palette.placeholder}
          autoCorrect={false}
          autoFocus={autoFocus}
          returnKeyType="send"
          submitBehavior="submit"
          underlineColorAndroid="transparent"
          value={text}
          onChangeText={model.setText}
          {...focusHandlers}
          onSubmitEditing={() => void model.send()}
          accessibilityLabel={commentTexts.composer}
        />
      </View>
      {writing ? null : children}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10 * ratioW,
    paddingVertical: 6 * ratioH,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36 * ratioH,
    borderRadius: 18 * ratioH,
    paddingLeft: 12 * ratioW,
  },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 8 * ratioW,
    fontFamily,
    fontSize: 14 * ratioW,
  },
});
