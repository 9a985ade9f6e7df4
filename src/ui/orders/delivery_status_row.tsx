import MaterialIcons from '@/components/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';

type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

export type DeliveryStatusStep = {
  technicalName: string;
  label: (s: S) => string;
  color: string;
  icon: MaterialIconName | null;
};

/** Grey shade 300: circles and line parts not reached yet. */
const INACTIVE_COLOR = '#E0E0E0';
/** Grey shade 600: labels of steps not reached yet. */
const INACTIVE_LABEL_COLOR = AppColors.secondaryGrey;
const CIRCLE_SIZE = 40;
const LINE_WIDTH = 4;

export const DELIVERY_STATUS_STEPS: readonly DeliveryStatusStep[] = [
  { technicalName: 'open', label: (s) => s.open, color: '#F44336', icon: 'shopping-cart' },
  { technicalName: 'in_progress', label: (s) => s.inProgress, color: '#FF9800', icon: 'local-shipping' },
  { technicalName: 'completed', label: (s) => s.delivered, color: AppColors.green, icon: 'check' },
];

/** The index of the order's state among the steps, -1 for any other state (compared exactly). */
function stepIndexOf(steps: readonly DeliveryStatusStep[], technicalName: string): number {
  return steps.findIndex((step) => step.technicalName === technicalName);
}

/** The steps reached: the order's own and every one before it. */
export function activeSteps(steps: readonly DeliveryStatusStep[], technicalName: string): boolean[] {
  const reached = stepIndexOf(steps, technicalName);
  return steps.map((step, i) => step.technicalName === technicalName || i < reached);
}

/** One colour per step for the connecting line: reached steps in their colour, the rest grey. */
export function gradientColors(steps: readonly DeliveryStatusStep[], technicalName: string): string[] {
  const reached = stepIndexOf(steps, technicalName);
  return steps.map((step, i) => (i <= reached ? step.color : INACTIVE_COLOR));
}

export type DeliveryStatusRowProps = {
  /** The order's state as its technical name; "" when the order has none. */
  technicalName: string;
  testID?: string;
};

/** The three-step status line of an order: open, in progress, delivered. */
export function DeliveryStatusRow({ technicalName, testID = 'order.status' }: DeliveryStatusRowProps) {
  const s = S.of();
  const active = activeSteps(DELIVERY_STATUS_STEPS, technicalName);
  return (
    <View style={styles.stack} testID={testID}>
      <GradientLines steps={DELIVERY_STATUS_STEPS} technicalName={technicalName} testID={`${testID}.line`} />
      <View style={styles.circles}>
        {DELIVERY_STATUS_STEPS.map((step, i) => (
          <StatusCircle
            key={step.technicalName}
            color={step.color}
            label={step.label(s)}
            icon={step.icon}
            isActive={active[i] ?? false}
            testID={`${testID}.step.${step.technicalName}`}
          />
        ))}
      </View>
    </View>
  );
}

type StatusCircleProps = {
  color: string;
  label: string;
  icon: MaterialIconName | null;
  isActive: boolean;
  testID: string;
};

function StatusCircle({ color, label, icon, isActive, testID }: StatusCircleProps) {
  const fill = isActive ? color : INACTIVE_COLOR;
  return (
    <View style={styles.step} testID={testID} accessibilityState={{ selected: isActive }}>
      <View
        style={[
          styles.circle,
          {
            backgroundColor: fill,
            shadowColor: fill,
            shadowRadius: isActive ? 8 : 6,
          },
        ]}
      >
        <MaterialIcons name={icon ?? 'check'} size={20} color={AppColors.white} />
      </View>
      <Text
        style={[
          styles.label,
          isActive ? { fontWeight: '700', color: AppColors.black } : { fontWeight: '600', color: INACTIVE_LABEL_COLOR },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

type GradientLinesProps = { steps: readonly DeliveryStatusStep[]; technicalName: string; testID: string };

/**
 * The line behind the circles, from the centre of the first to the centre of the
 * last, as plain views: between two steps it turns from the one's colour to the
 * next's halfway. No drawing library and no measuring: a list of order cards lays
 * it out in the same pass as the rest of the card.
 */
function GradientLines({ steps, technicalName, testID }: GradientLinesProps) {
  const colors = gradientColors(steps, technicalName);
  const halves = colors.slice(1).flatMap((color, i) => [colors[i]!, color]);
  return (
    <View style={styles.line} testID={testID}>
      {halves.map((color, i) => (
        <View key={i} style={[styles.lineHalf, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'flex-start' },
  line: {
    position: 'absolute',
    top: CIRCLE_SIZE / 2 - LINE_WIDTH / 2,
    left: CIRCLE_SIZE,
    right: CIRCLE_SIZE,
    height: LINE_WIDTH,
    flexDirection: 'row',
  },
  lineHalf: { flex: 1 },
  circles: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', alignSelf: 'stretch' },
  step: { alignItems: 'center' },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  label: { marginTop: 8, maxWidth: 80, fontSize: 10, textAlign: 'center' },
});
