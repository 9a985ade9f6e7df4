import MaterialIcons from '@/components/icons/material_icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

export type PasswordStrength = 'alreadyExposed' | 'weak' | 'medium' | 'strong' | 'secure';

// Widely used passwords; one of them is weak however long and varied it looks.
const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  '123456',
  '123456789',
  '12345678',
  '1234567890',
  'password',
  'Password',
  'Password1',
  'Password1!',
  'Password123',
  'Password123!',
  'P@ssw0rd',
  'P@ssw0rd123',
  'Passw0rd!',
  'qwerty',
  'qwerty123',
  'Qwerty123!',
  'Qwertz123!',
  'abc123',
  'iloveyou',
  'admin',
  'Admin123!',
  'Welcome1!',
  'Welcome123!',
  'letmein',
  'monkey',
  'dragon',
  'football',
  'baseball',
  'sunshine',
  'princess',
  '111111',
  '000000',
  'passwort',
  'Passwort1!',
  'hallo123',
  'Hallo123!',
]);

const MIN_LENGTH = 12;
const KINDS: readonly RegExp[] = [/[a-z]/, /[A-Z]/, /[0-9]/, /[!#$%&*()?£\-_=@]/];

/**
 * How strong a password looks: none for the empty text, then a known common
 * password, then too short, then by the kinds of characters it mixes. It only
 * informs; the form's password rule decides what may be sent.
 */
export function passwordStrength(text: string): PasswordStrength | null {
  if (text === '') return null;
  if (COMMON_PASSWORDS.has(text)) return 'alreadyExposed';
  if (text.length < MIN_LENGTH) return 'weak';
  const kinds = KINDS.filter((kind) => kind.test(text)).length;
  if (kinds === 4) return 'secure';
  if (kinds === 3) return 'strong';
  if (kinds === 2) return 'medium';
  return 'weak';
}

type Look = { share: number; color: string; text: string; icon?: 'error' | 'check-circle' };

// The status texts are English in every language.
const LOOKS: Record<PasswordStrength, Look> = {
  alreadyExposed: { share: 0.075, color: '#9E0F05', text: 'Already exposed', icon: 'error' },
  weak: { share: 0.15, color: AppColors.red, text: 'Weak' },
  medium: { share: 0.4, color: AppColors.orange, text: 'Medium' },
  strong: { share: 0.75, color: AppColors.green, text: 'Strong' },
  secure: { share: 1, color: '#0B6C0E', text: 'Secure', icon: 'check-circle' },
};

export const STRENGTH_ANIMATION_MS = 600;

export type PasswordStrengthMeterProps = { strength: PasswordStrength | null; testID?: string };

/** A bar whose filled share and colour follow the strength, with its status line below. */
export function PasswordStrengthMeter({ strength, testID = 'password-strength' }: PasswordStrengthMeterProps) {
  const { colors } = useTheme();
  const look = strength === null ? null : LOOKS[strength];
  const share = look?.share ?? 0;
  const [fill] = useState(() => new Animated.Value(share));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: share,
      duration: STRENGTH_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, share]);

  const color = look?.color ?? colors.primary;
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View testID={testID}>
      <View style={[styles.bar, { borderColor: color }]}>
        <Animated.View style={[styles.fill, { width, backgroundColor: color }]} />
      </View>
      {look !== null ? (
        <View style={styles.status}>
          {look.icon !== undefined ? <MaterialIcons name={look.icon} size={16} color={look.color} /> : null}
          <Text style={{ color: look.color }} testID={`${testID}.status`}>
            {look.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 20, borderRadius: 10, borderWidth: 2, overflow: 'hidden' },
  fill: { height: '100%' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4, paddingLeft: 10 },
});
