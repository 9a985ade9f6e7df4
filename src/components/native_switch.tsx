import { Switch } from 'react-native-paper';

export type NativeSwitchProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The text shown beside the switch; a screen reader names the switch after it. */
  label?: string;
  disabled?: boolean;
  testID?: string;
};

/** The forms' on/off switch. */
export function NativeSwitch({ value, onChanged, label, disabled, testID }: NativeSwitchProps) {
  return (
    <Switch value={value} onValueChange={onChanged} disabled={disabled} accessibilityLabel={label} testID={testID} />
  );
}
