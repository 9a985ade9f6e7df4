import MaterialIcons from '@/components/icons/material_icons';
import { useStore, type Atom } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AsyncValue } from '@/common/repositories/async_value';
import { FACE_SWITCH_MS } from '@/components/confirmation_panel';
import { LoadingIndicator } from '@/components/loading_indicator';
import { PanelButtonRow } from '@/components/panel_button';
import { OPTION_BARRIER_COLOR, SlideUpPanel } from '@/components/slide_up_panel';
import { AppColors } from '@/theme/app_colors';

/**
 * Calls `onSettled` with each state `holder` reaches straight after loading,
 * from the moment the view is shown: the outcome of the request it started.
 */
export function useSettled<T>(
  holder: Atom<T>,
  statusOf: (state: T) => AsyncValue<unknown>['status'],
  onSettled: (state: T) => void,
) {
  const store = useStore();
  const latest = useRef({ statusOf, onSettled });
  useEffect(() => {
    latest.current = { statusOf, onSettled };
  });
  useEffect(() => {
    let wasLoading = latest.current.statusOf(store.get(holder)) === 'loading';
    return store.sub(holder, () => {
      const state = store.get(holder);
      const isLoading = latest.current.statusOf(state) === 'loading';
      const isSettled = wasLoading && !isLoading;
      wasLoading = isLoading;
      if (isSettled) latest.current.onSettled(state);
    });
  }, [store, holder]);
}

export type OptionPanelHandle = {
  /** Opens the panel for `subject` (a list or product id). */
  open: (subject: string) => void;
  /** The panel; render it anywhere in the screen. */
  element: ReactElement | null;
};

/**
 * A screen's slide-up option panel. Only its own buttons close it: the barrier
 * does not, so no second choice is made while the first one runs.
 */
export function useOptionPanel(
  content: (subject: string, onClose: () => void) => ReactNode,
  label: string,
  testID: string,
): OptionPanelHandle {
  const [shown, setShown] = useState<{ key: number; subject: string; isOpen: boolean } | null>(null);
  const nextKey = useRef(1);
  const open = useCallback((subject: string) => setShown({ key: nextKey.current++, subject, isOpen: true }), []);
  const close = useCallback(() => setShown((now) => (now ? { ...now, isOpen: false } : now)), []);
  const closed = useCallback(() => setShown((now) => (now && !now.isOpen ? null : now)), []);
  const element = shown ? (
    <SlideUpPanel
      key={shown.key}
      isOpen={shown.isOpen}
      onDismiss={close}
      onClosed={closed}
      barrierColor={OPTION_BARRIER_COLOR}
      isBarrierDismissible={false}
      label={label}
      testID={testID}
    >
      {content(shown.subject, close)}
    </SlideUpPanel>
  ) : null;
  return { open, element };
}

export type OptionPanelChoice = { text: string; isFilled: boolean; onPressed: () => void; testID: string };

export type OptionPanelCardProps = {
  isBusy: boolean;
  /** Under the spinner of the busy face. */
  busyText: string;
  title: string;
  text: string;
  /** The two buttons side by side, in the red of the panels. */
  choices: readonly [OptionPanelChoice, OptionPanelChoice];
  /** Below the buttons, such as a Cancel text button. */
  footer?: ReactNode;
  testID: string;
};

/** The card of a slide-up panel that offers a choice, then shows a spinner while the choice runs. */
export function OptionPanelCard({ isBusy, busyText, title, text, choices, footer, testID }: OptionPanelCardProps) {
  const { colors } = useTheme();
  const [faded] = useState(() => new Animated.Value(1));
  useEffect(() => {
    faded.setValue(0);
    const animation = Animated.timing(faded, {
      toValue: 1,
      duration: FACE_SWITCH_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [isBusy, faded]);

  return (
    <SafeAreaView edges={['bottom', 'left', 'right', 'top']} style={styles.column} pointerEvents="box-none">
      <View style={[styles.card, { backgroundColor: colors.surface }]} testID={testID}>
        <Animated.View style={{ opacity: faded }}>
          {isBusy ? (
            <View style={styles.busy} testID={`${testID}.busy`}>
              <LoadingIndicator size="large" color={colors.primary} />
              <Text style={styles.busyText}>{busyText}</Text>
            </View>
          ) : (
            <View style={styles.options} testID={`${testID}.options`}>
              <MaterialIcons name="add-shopping-cart" size={40} color={AppColors.grey} />
              <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
              <Text style={styles.text}>{text}</Text>
              <PanelButtonRow buttons={choices.map((choice) => ({ ...choice, color: AppColors.panelRed }))} />
              {footer}
            </View>
          )}
        </Animated.View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end' },
  card: {
    margin: 20,
    padding: 24,
    borderRadius: 16,
    boxShadow: '0px 0px 20px -5px rgba(0, 0, 0, 0.098)',
  },
  options: { alignItems: 'center' },
  title: { marginTop: 16, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 16, textAlign: 'center', color: AppColors.secondaryGrey },
  busy: { height: 220, alignItems: 'center', justifyContent: 'center', gap: 16 },
  busyText: { fontSize: 16 },
});
