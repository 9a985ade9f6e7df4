import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/app_colors';

export type ProductSheetProps = {
  isVisible: boolean;
  onDismiss: () => void;
  children?: ReactNode;
  /**
   * "draggable": opens at 0.4 of the screen height and drags between 0.3 and
   * 0.9, its content scrolling inside; "content": as tall as its content;
   * "bare": no surface or handle of its own (the content draws them).
   */
  mode: 'draggable' | 'content' | 'bare';
  testID: string;
};

const INITIAL_SIZE = 0.4;
const MIN_SIZE = 0.3;
const MAX_SIZE = 0.9;

function Handle(props: ViewProps) {
  return (
    <View style={styles.handleArea} {...props}>
      <View style={styles.handle} />
    </View>
  );
}

/** The modal bottom sheets of the product page: a barrier that dismisses, a drag handle, the full width. */
export function ProductSheet({ isVisible, onDismiss, children, mode, testID }: ProductSheetProps) {
  const s = useS();
  const { height: windowHeight } = useWindowDimensions();
  const [size, setSize] = useState(INITIAL_SIZE);
  // The responder is made once; it reads the latest values through this box.
  const [drag] = useState(() => ({ size, windowHeight, from: INITIAL_SIZE }));
  useLayoutEffect(() => {
    Object.assign(drag, { size, windowHeight });
  });
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        drag.from = drag.size;
      },
      onPanResponderMove: (_event, gesture) => {
        setSize(Math.min(MAX_SIZE, Math.max(MIN_SIZE, drag.from - gesture.dy / drag.windowHeight)));
      },
    }),
  );

  let body: ReactNode;
  if (mode === 'bare') body = children;
  else if (mode === 'content')
    body = (
      <View style={styles.surface}>
        <Handle />
        {children}
      </View>
    );
  else
    body = (
      <View style={[styles.surface, { height: windowHeight * size }]}>
        <Handle {...responder.panHandlers} testID={`${testID}.handle`} />
        <ScrollView contentContainerStyle={styles.scrolled}>{children}</ScrollView>
      </View>
    );

  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onDismiss}>
      <Pressable
        style={styles.barrier}
        onPress={onDismiss}
        accessibilityLabel={s.dismiss}
        testID={`${testID}.barrier`}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bottom} pointerEvents="box-none">
        <View testID={testID}>{body}</View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  surface: {
    backgroundColor: AppColors.mainBackground,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 16 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: AppColors.grey },
  scrolled: { paddingHorizontal: 16, paddingBottom: 24 },
});
