/*
 * Shows a post with a list of reasons to report it, and hands the chosen ones to the host. The
 * host owns `visible` and the opening of the box, while this component owns the loaded names and
 * the current choice. When `visible` turns true, the box is rendered first and `onShow` is called
 * after that, so the host can open it through the handle from `onRef`. Confirming calls `onAccept`
 * without closing anything; hiding the dialog is left to the host.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getReportTypes } from '../../backend/reports';
import { settings } from '../../backend/settings';
import { showAlert } from '../../platform/alert';
import { DialogBox, type DialogBoxHandle } from '../../presentation/components/DialogBox';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import { reasonNames, toggleReason } from './reportReasons';
import { reportTexts } from './reportTexts';

export interface ModalReportProps {
  /** Whether the dialog is shown. */
  visible: boolean;
  /** Receives the dialog box's handle, with which the host opens and closes it. */
  onRef: (box: DialogBoxHandle) => void;
  /** Called once the dialog is on screen; the host opens the dialog box then. */
  onShow: () => void;
  /** Called when the dialog is dismissed; the host clears `visible`. */
  onClose: () => void;
  /** Called with the chosen reasons (1-based positions, in the order chosen) on "Xác nhận". */
  onAccept: (chosen: number[]) => void;
  reportTitle?: string;
  reportImage?: string;
}

const TEAL = '#159193';
const CHOSEN = colors.brandRed;
const GREY = colors.grey;

/**
 * The report dialog. Its reasons are requested once, when it is created; they live as long as
 * the dialog's host. The chosen reasons are emptied by every confirm and every dismissal.
 * The back key does nothing while it is shown.
 */
export function ModalReport({ visible, onRef, onShow, onClose, onAccept, reportTitle, reportImage }: ModalReportProps) {
  const [reports, setReports] = useState<string[]>([]);
  const [chosen, setChosen] = useState<number[]>([]);

  // Guards the late answer: once the component is gone, it neither sets state nor raises an alert
  // over another screen.
  const mounted = useRef(true);
  // A ref keeps its value when React runs the mount effect a second time, as Strict Mode does in
  // development, so the request is not repeated. For the same reason the effect sets `mounted`
  // back to true, which the cleanup had turned false.
  const requested = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!requested.current) {
      requested.current = true;
      void getReportTypes().then((answer) => {
        if (!mounted.current) return;
        // Any status but 200 counts as a failure, as does a missing answer or data from which
        // `reasonNames` returns undefined. An empty array is truthy, so an empty list of names
        // would be stored without an alert.
        const names = answer?.status === 200 ? reasonNames(answer.data) : undefined;
        if (names) setReports(names);
        else showAlert(reportTexts.loadFailedTitle, reportTexts.loadFailedMessage);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Holds the newest `onShow`, so that the effect below can depend on `visible` alone. With
  // `onShow` among its dependencies, a host passing an inline function would have the box opened
  // again on each of its renders. This update stands first because effects run in the order they
  // are declared.
  const onShowRef = useRef(onShow);
  useEffect(() => {
    onShowRef.current = onShow;
  }, [onShow]);
  // Runs after the box has been rendered; React runs the effects of children before those of their
  // parent, so the box's own effects come first.
  useEffect(() => {
    if (visible) onShowRef.current();
  }, [visible]);

  // Shared by the close glyph, which calls it directly, and by the box, which calls it through its
  // `onClose`.
  const dismiss = useCallback(() => {
    setChosen([]);
    onClose();
  }, [onClose]);

  // The host receives the state array itself. Emptying the choice puts a new array in its place,
  // so the one handed over keeps its content. With nothing chosen, the host gets an empty array.
  const confirm = () => {
    onAccept(chosen);
    setChosen([]);
  };

  // Stands below all hooks, because React needs the same hooks on every render. Returning null
  // keeps the component mounted, and with it the loaded reasons.
  if (!visible) return null;
  // `||` rather than `??`, so that an empty string also falls back to the placeholder.
  const picture = reportImage || `${settings.placeholderImageUrl}/200/200`;
  return (
    <DialogBox onRef={onRef} onClose={dismiss} accessibilityLabel={reportTexts.title}>
      <View style={styles.header}>
        <Ionicons name="alert-circle" size={22 * ratioW} color={TEAL} />
        <Text style={styles.headerText}>{reportTexts.title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={reportTexts.closeLabel}
          onPress={dismiss}
          hitSlop={8}
          style={styles.close}
        >
          <Ionicons name="close" size={22 * ratioW} color={GREY} />
        </Pressable>
      </View>

      <View style={styles.post}>
        <Text style={styles.postTitle} numberOfLines={2} ellipsizeMode="tail">
          {reportTitle || reportTexts.placeholderTitle}
        </Text>
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={reportTexts.pictureLabel}
        />
      </View>

      <Text style={styles.question}>{reportTexts.question}</Text>

      <View style={styles.reasons}>
        {reports.map((name, index) => {
          // A reason is identified by its place in the list, starting at 1, and this number is
          // what `onAccept` delivers. Reordering or filtering the names before this point would
          // change which reason a number means.
          const position = index + 1;
          const isChosen = chosen.includes(position);
          const label = reportTexts.reasonPrefix + name;
          return (
            <Pressable
              key={position}
              role="checkbox"
              aria-checked={isChosen}
              accessibilityLabel={label}
              onPress={() => setChosen((current) => toggleReason(current, position))}
              style={[styles.reason, { borderColor: isChosen ? CHOSEN : GREY }]}
            >
              <Text style={[styles.reasonText, { color: isChosen ? CHOSEN : GREY }]} numberOfLines={2}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={reportTexts.confirm}
        onPress={confirm}
        style={styles.confirm}
      >
        <Text style={styles.confirmText}>{reportTexts.confirm}</Text>
      </Pressable>
    </DialogBox>
  );
}

const PICTURE = 56 * ratioW;

/**
 * Two reasons of 48.5% take 97% of a line, and `space-between` puts the remaining 3% between them;
 * a third wraps. An odd last reason sits at the left edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: {
    flex: 1,
    marginLeft: 6 * ratioW,
    fontFamily,
    fontSize: 16 * ratioW,
    fontWeight: 'bold',
    color: colors.black,
  },
  close: { padding: 2 * ratioW },
  post: { flexDirection: 'row', alignItems: 'center', marginTop: 12 * ratioH },
  postTitle: { flex: 1, marginRight: 10 * ratioW, fontFamily, fontSize: 14 * ratioW, color: colors.black },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 4 * ratioW, backgroundColor: colors.launchBackground },
  question: { marginTop: 12 * ratioH, fontFamily, fontSize: 13 * ratioW, color: GREY },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 8 * ratioH },
  reason: {
    width: '48.5%',
    borderWidth: 1,
    borderRadius: 4 * ratioW,
    paddingVertical: 6 * ratioH,
    paddingHorizontal: 6 * ratioW,
    marginTop: 6 * ratioH,
  },
  reasonText: { fontFamily, fontSize: 12 * ratioW },
  confirm: {
    marginTop: 14 * ratioH,
    height: 40 * ratioH,
    borderRadius: 6 * ratioW,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontFamily, fontSize: 15 * ratioW, fontWeight: 'bold', color: colors.white },
});
