import MaterialIcons from '@/components/icons/material_icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import { hideShownSnackBar } from '../utils/utils';
import { LayerModal } from './layer_modal';

export type ResultDialogKind = 'success' | 'error';

/** How a result dialog ended: by its OK button, or by a tap outside it or the back action. */
export type ResultDialogOutcome = 'ok' | 'dismissed';

export type ResultDialogOptions = {
  kind: ResultDialogKind;
  title: string;
  text?: string;
  /** Runs once the dialog has closed through OK; never after a dismissal. */
  onOk?: () => void;
  /** False: a tap outside and the back action leave the dialog open, only OK closes it. */
  isDismissible?: boolean;
  testID?: string;
};

export const RESULT_DIALOG_ANIMATION_MS = 300;

// The button's colour is the header's, darkened so that its white text reaches 4.5:1.
const KIND_LOOK = {
  success: { color: AppColors.green, buttonColor: AppColors.strongGreen, icon: 'check' },
  error: { color: AppColors.red, buttonColor: AppColors.redText, icon: 'close' },
} as const;

export type ResultDialogProps = ResultDialogOptions & {
  /** Called when the closing animation has finished. */
  onClosed: (outcome: ResultDialogOutcome) => void;
};

/**
 * The animated success or error dialog that follows an action which blocked
 * the screen: it scales in, and scales out before `onClosed` is told.
 */
export function ResultDialog({
  kind,
  title,
  text,
  isDismissible = true,
  onClosed,
  testID = 'result-dialog',
}: ResultDialogProps) {
  const s = useS();
  const [scale] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const look = KIND_LOOK[kind];

  useEffect(() => {
    // The dialog is the latest word: a snack bar about an earlier attempt would contradict it.
    hideShownSnackBar();
    Animated.timing(scale, {
      toValue: 1,
      duration: RESULT_DIALOG_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);

  const close = useCallback(
    (outcome: ResultDialogOutcome) => {
      // A second tap during the closing animation must not close it twice.
      if (closing.current) return;
      closing.current = true;
      scale.stopAnimation();
      Animated.timing(scale, {
        toValue: 0,
        duration: RESULT_DIALOG_ANIMATION_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => onClosed(outcome));
    },
    [onClosed, scale],
  );

  const dismiss = () => {
    if (isDismissible) close('dismissed');
  };

  return (
    <LayerModal onBack={dismiss} label={title} testID={`${testID}.modal`}>
      <View style={styles.centre}>
        {/* Out of the Tab order, so the opening focus goes to the dialog's button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={s.dismiss}
          focusable={false}
          testID={`${testID}.barrier`}
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: scale }]} />
        </Pressable>
        <Animated.View
          style={[styles.card, { opacity: scale, transform: [{ scale }] }]}
          accessibilityRole="alert"
          testID={testID}
        >
          <View style={[styles.header, { backgroundColor: look.color }]} testID={`${testID}.${kind}`}>
            <MaterialIcons name={look.icon} size={40} color={AppColors.white} />
          </View>
          <Text style={styles.title}>{title}</Text>
          {text ? (
            <Text style={styles.text} testID={`${testID}.text`}>
              {text}
            </Text>
          ) : null}
          <Button
            mode="contained"
            buttonColor={look.buttonColor}
            textColor={AppColors.white}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            onPress={() => close('ok')}
            testID={`${testID}.ok`}
          >
            {s.ok}
          </Button>
        </Animated.View>
      </View>
    </LayerModal>
  );
}

type OpenDialog = ResultDialogOptions & { id: number; settle: (outcome: ResultDialogOutcome) => void };

export type ResultDialogHandle = {
  /**
   * Opens the dialog, replacing one that is open (which then counts as
   * dismissed). Resolves with how it ended, after `onOk` has run.
   */
  show: (options: ResultDialogOptions) => Promise<ResultDialogOutcome>;
  /** The dialog while one is open; render it anywhere in the screen. */
  element: ReactElement | null;
};

/** A screen's result dialog: call `show` after the action, render `element`. */
export function useResultDialog(): ResultDialogHandle {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const nextId = useRef(1);
  const current = useRef<OpenDialog | null>(null);

  const show = useCallback(
    (options: ResultDialogOptions) =>
      new Promise<ResultDialogOutcome>((resolve) => {
        current.current?.settle('dismissed');
        const dialog: OpenDialog = { ...options, id: nextId.current++, settle: resolve };
        current.current = dialog;
        setOpen(dialog);
      }),
    [],
  );

  // OK's action (often a move that leaves the page) waits until the dialog, and
  // with it its layer and the layer's history entry, is gone: a move past that
  // entry would spend the page's Back on it.
  const afterClose = useRef<(() => void) | null>(null);
  const onClosed = useCallback((outcome: ResultDialogOutcome) => {
    const dialog = current.current;
    if (!dialog) return;
    current.current = null;
    afterClose.current = () => {
      if (outcome === 'ok') dialog.onOk?.();
      dialog.settle(outcome);
    };
    setOpen(null);
  }, []);
  useEffect(() => {
    if (open !== null) return;
    const run = afterClose.current;
    afterClose.current = null;
    run?.();
  }, [open]);

  // A screen that goes away takes its dialog along; whoever waits is told.
  useEffect(() => () => current.current?.settle('dismissed'), []);

  const element = open ? (
    <ResultDialog
      key={open.id}
      kind={open.kind}
      title={open.title}
      text={open.text}
      isDismissible={open.isDismissible}
      testID={open.testID}
      onClosed={onClosed}
    />
  ) : null;

  return { show, element };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingTop: 48,
    paddingHorizontal: 20,
    paddingBottom: 20,
    marginTop: 40,
  },
  // The symbol sits on the card's top edge, half outside it.
  header: {
    position: 'absolute',
    top: -36,
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: AppColors.white,
  },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: AppColors.black },
  text: { marginTop: 8, fontSize: 16, textAlign: 'center', color: '#424242' },
  button: { marginTop: 20, alignSelf: 'stretch', borderRadius: 24 },
  buttonLabel: { fontWeight: '700', fontSize: 16 },
});
