import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue, useStore, type Atom } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AsyncValue } from '../common/repositories/async_value';
import { useS } from '../generated/l10n';
import { AppColors, withAlpha } from '../theme/app_colors';
import { PanelButtonRow } from './panel_button';
import { CONFIRMATION_BARRIER_COLOR, SlideUpPanel } from './slide_up_panel';
import { failureText } from '../common/repositories/network/failure_text';
import { LoadingIndicator } from './loading_indicator';
import { Utils } from '../utils/utils';

// 156 rather than 150: the text reaches 4.5:1 on the panel's surface.
const TEXT_ALPHA = 156;

/** The switch between the confirmation and the loading face. */
export const FACE_SWITCH_MS = 200;

const WARNING_ORANGE = '#FB8C00';

/**
 * What one destructive action's panel needs. Closing at once: the action starts
 * and the panel closes; the screen shows the outcome. Waiting: the panel shows
 * a spinner while `holder` loads and closes when it settles, with a red snack
 * bar on an error.
 */
export type ConfirmationPanelConfig =
  | { mode: 'closingAtOnce'; title: string; onConfirm: () => void }
  | { mode: 'waiting'; title: string; onConfirm: () => void; holder: Atom<AsyncValue<unknown>> };

export type ConfirmationPanelWidgetProps = {
  config: ConfirmationPanelConfig;
  /** Closes the panel. */
  onClose: () => void;
  /** A waiting panel's action failed; the error's text form is for the snack bar. */
  onFailure: (text: string) => void;
  /** False while the panel is closing: it then no longer follows its holder. */
  isOpen: boolean;
};

type Face = 'confirmation' | 'loading';

type CrossFadeProps = { faceKey: Face; faces: Record<Face, ReactNode> };

// The outgoing face fades out over the incoming one, which keeps the card's size.
function CrossFade({ faceKey, faces }: CrossFadeProps) {
  const [keys, setKeys] = useState<{ current: Face; outgoing: Face | null }>({ current: faceKey, outgoing: null });
  const [incoming] = useState(() => new Animated.Value(1));
  const [outgoing] = useState(() => new Animated.Value(0));
  if (keys.current !== faceKey) setKeys({ current: faceKey, outgoing: keys.current });

  useLayoutEffect(() => {
    if (keys.outgoing === null) return;
    incoming.setValue(0);
    outgoing.setValue(1);
    const config = { duration: FACE_SWITCH_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' };
    const animation = Animated.parallel([
      Animated.timing(incoming, { ...config, toValue: 1 }),
      Animated.timing(outgoing, { ...config, toValue: 0 }),
    ]);
    animation.start(({ finished }) => {
      if (finished) setKeys((now) => (now.current === keys.current ? { current: now.current, outgoing: null } : now));
    });
    return () => animation.stop();
  }, [keys, incoming, outgoing]);

  return (
    <View>
      <Animated.View
        style={{ opacity: incoming }}
        key={keys.current}
        testID={`confirmation-panel.face.${keys.current}`}
      >
        {faces[keys.current]}
      </Animated.View>
      {keys.outgoing !== null && (
        <Animated.View key={keys.outgoing} pointerEvents="none" style={[styles.outgoing, { opacity: outgoing }]}>
          {faces[keys.outgoing]}
        </Animated.View>
      )}
    </View>
  );
}

type CardProps = { title: string; isLoading: boolean; onCancel: () => void; onDelete: () => void };

function PanelCard({ title, isLoading, onCancel, onDelete }: CardProps) {
  const s = useS();
  const { colors } = useTheme();
  const confirmation = (
    <View style={styles.face}>
      <MaterialIcons name="warning-amber" size={36} color={WARNING_ORANGE} />
      <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
      <Text style={[styles.body, { color: withAlpha(colors.onSurface, TEXT_ALPHA) }]}>
        {s.deleteConfirmationContent}
      </Text>
      <PanelButtonRow
        buttons={[
          {
            text: s.cancel,
            isFilled: false,
            color: AppColors.panelRed,
            onPressed: onCancel,
            testID: 'confirmation-panel.cancel',
          },
          {
            text: s.delete,
            isFilled: true,
            color: AppColors.panelRed,
            onPressed: onDelete,
            testID: 'confirmation-panel.delete',
          },
        ]}
      />
    </View>
  );
  const loading = (
    <View style={styles.loading} testID="confirmation-panel.loading">
      <LoadingIndicator size="large" color={colors.primary} />
    </View>
  );
  return (
    <SafeAreaView edges={['bottom', 'left', 'right', 'top']} style={styles.column} pointerEvents="box-none">
      <View style={[styles.card, { backgroundColor: colors.surface }]} testID="confirmation-panel">
        <CrossFade faceKey={isLoading ? 'loading' : 'confirmation'} faces={{ confirmation, loading }} />
      </View>
    </SafeAreaView>
  );
}

function ClosingAtOnceContent({
  title,
  onConfirm,
  onClose,
}: {
  title: string;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <PanelCard
      title={title}
      isLoading={false}
      onCancel={onClose}
      onDelete={() => {
        onConfirm();
        onClose();
      }}
    />
  );
}

type WaitingContentProps = Omit<ConfirmationPanelWidgetProps, 'config'> & {
  title: string;
  onConfirm: () => void;
  holder: Atom<AsyncValue<unknown>>;
};

function WaitingContent({ title, onConfirm, holder, onClose, onFailure, isOpen }: WaitingContentProps) {
  const store = useStore();
  const value = useAtomValue(holder);
  const isListening = useRef(isOpen);
  const hasStarted = useRef(false);
  useEffect(() => {
    isListening.current = isOpen;
  }, [isOpen]);

  useEffect(
    // Only changes after the panel opened count, not the value it opened with.
    () =>
      store.sub(holder, () => {
        const next = store.get(holder);
        if (!isListening.current || next.status === 'loading') return;
        isListening.current = false;
        onClose();
        if (next.status === 'error') onFailure(failureText(next.error));
      }),
    [store, holder, onClose, onFailure],
  );

  return (
    <PanelCard
      title={title}
      isLoading={value.status === 'loading'}
      onCancel={onClose}
      // The action runs to its end whatever the panel does meanwhile. A second
      // tap before the holder turns to loading must not start it twice.
      onDelete={() => {
        if (hasStarted.current) return;
        hasStarted.current = true;
        onConfirm();
      }}
    />
  );
}

/** The face of a slide-up confirmation panel, as one configurable panel for every destructive action. */
export function ConfirmationPanelWidget({ config, onClose, onFailure, isOpen }: ConfirmationPanelWidgetProps) {
  if (config.mode === 'closingAtOnce') {
    return <ClosingAtOnceContent title={config.title} onConfirm={config.onConfirm} onClose={onClose} />;
  }
  return (
    <WaitingContent
      title={config.title}
      onConfirm={config.onConfirm}
      holder={config.holder}
      onClose={onClose}
      onFailure={onFailure}
      isOpen={isOpen}
    />
  );
}

/** The name the screens' panels go by. */
export { ConfirmationPanelWidget as _ConfirmationPanelWidget };

export type ConfirmationPanelHandle = {
  /** Opens the panel over the screen. */
  open: (config: ConfirmationPanelConfig) => void;
  /** The panel; render it anywhere in the screen (a failure shows in the app's snack bar). */
  element: ReactElement;
};

type Shown = { id: number; config: ConfirmationPanelConfig; isOpen: boolean };

/** A screen's confirmation panel: call `open` from the action's button, render `element`. */
export function useConfirmationPanel(): ConfirmationPanelHandle {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(1);

  const open = useCallback((config: ConfirmationPanelConfig) => {
    setShown({ id: nextId.current++, config, isOpen: true });
  }, []);
  const close = useCallback(() => setShown((now) => (now ? { ...now, isOpen: false } : now)), []);
  const closed = useCallback(() => setShown((now) => (now && !now.isOpen ? null : now)), []);
  const onFailure = useCallback((text: string) => Utils.showPanelError(text), []);

  const element = (
    <>
      {shown && (
        <SlideUpPanel
          key={shown.id}
          isOpen={shown.isOpen}
          onDismiss={close}
          onClosed={closed}
          barrierColor={CONFIRMATION_BARRIER_COLOR}
          label={shown.config.title}
          testID="confirmation-panel.sheet"
        >
          <ConfirmationPanelWidget config={shown.config} onClose={close} onFailure={onFailure} isOpen={shown.isOpen} />
        </SlideUpPanel>
      )}
    </>
  );

  return { open, element };
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end' },
  card: {
    margin: 20,
    padding: 24,
    borderRadius: 16,
    boxShadow: '0px 0px 20px -5px rgba(0, 0, 0, 0.098)',
  },
  outgoing: { position: 'absolute', top: 0, left: 0, right: 0 },
  face: { alignItems: 'center' },
  title: { marginTop: 16, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  body: { marginTop: 8, fontSize: 16, textAlign: 'center' },
  loading: { height: 195, alignItems: 'center', justifyContent: 'center' },
});
