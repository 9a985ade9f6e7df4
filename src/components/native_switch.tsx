import { Switch } from 'react-native-paper';

export type NativeSwitchProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
};

/** The forms' on/off switch. */
export function NativeSwitch({ value, onChanged, disabled, testID }: NativeSwitchProps) {
  return <Switch value={value} onValueChange={onChanged} disabled={disabled} testID={testID} />;
}
