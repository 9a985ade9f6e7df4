/*
 * Builds the shared pieces of the account screens: menu rows in a bordered box, the app's about
 * block and the language picker. The pieces keep no state of their own; taps go out through
 * callbacks, and the caller decides whether the language sheet is visible. A language tap flows
 * from `LanguageSelector` to the locale notifier and then through `onChosen`, which
 * `LanguageSheet` wires to its own `onDismiss`, so choosing and dismissing end the same way for
 * the caller.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { Children, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { supportedLocales, useLocaleNotifier } from '@/common/repositories/local/locale_notifier';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { AppIcon } from '@/components/app_icon';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { shopBuildSettings } from '@/utils/shop_url';

/**
 * Taken from the props of `MaterialIcons`, so the accepted names follow that component and need no
 * second list here.
 */
export type ProfileIconName = ComponentProps<typeof MaterialIcons>['name'];

export type ContainerWithIconProps = { icon: ProfileIconName; testID?: string };

/** An icon in a pale brand-blue disc. */
export function ContainerWithIcon({ icon, testID }: ContainerWithIconProps) {
  return (
    <View style={styles.iconDisc} testID={testID}>
      <MaterialIcons name={icon} size={24} color={AppColors.brandBlue} />
    </View>
  );
}

export type ProfileRowProps = {
  icon: ProfileIconName;
  title: string;
  /**
   * Just `undefined` leaves the line out; an empty string would still render an empty text and
   * take up its height.
   */
  subtitle?: string;
  onTap: () => void;
  testID: string;
};

/** A menu row of the account screens: icon disc, title with an optional subtitle, forward arrow. */
export function ProfileRow({ icon, title, subtitle, onTap, testID }: ProfileRowProps) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.row} testID={testID}>
      <ContainerWithIcon icon={icon} />
      <View style={styles.rowText}>
        <Text variant="bodyMedium" style={styles.bold}>
          {title}
        </Text>
        {subtitle !== undefined ? <Text variant="bodySmall">{subtitle}</Text> : null}
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={AppColors.brandBlue} />
    </Pressable>
  );
}

/** The 1-pixel divider between the rows of a menu box. */
export function ProfileDivider() {
  return <Divider style={styles.divider} />;
}

/** The rows of a white menu box, divided. */
export function MenuBox({ children, testID }: { children: ReactNode; testID?: string }) {
  // `Children.toArray` drops null, undefined and booleans, so a row left out by a condition leaves
  // no stray divider. The divider is drawn before each row but the first: three rows get two
  // dividers, one row gets none.
  return (
    <ContainerWithBorders padding={0} width="100%" testID={testID}>
      {Children.toArray(children).map((child, index) => (
        <View key={index}>
          {index > 0 ? <ProfileDivider /> : null}
          {child}
        </View>
      ))}
    </ContainerWithBorders>
  );
}

/** The app icon, the company, the platform line and the version pill. */
export function AboutProgram() {
  const s = useS();
  return (
    <View style={styles.about} testID="aboutProgram">
      <AppIcon size={100} />
      <Text variant="headlineLarge" style={styles.bold}>
        Norvale Handel
      </Text>
      <Text variant="bodyMedium">{s.businessShoppingPlatform}</Text>
      <View style={styles.versionPill}>
        <Text style={styles.versionText}>{s.version(shopBuildSettings().appVersion)}</Text>
      </View>
    </View>
  );
}

// Fixed display data of the two catalog languages; not translated.
const LANGUAGES: Record<string, { language: string; country: string; flag: string }> = {
  en: { language: 'English', country: 'United States', flag: '🇺🇸' },
  de: { language: 'Deutsch', country: 'Germany', flag: '🇩🇪' },
};

export type LanguageSelectorProps = { onChosen: () => void };

/** The language sheet's content: the catalog's languages; a tap switches the app's texts at once. */
export function LanguageSelector({ onChosen }: LanguageSelectorProps) {
  const localeNotifier = useLocaleNotifier();
  return (
    <View style={styles.languages} testID="languageSelector">
      {supportedLocales.map((locale, index) => {
        // The `!` rests on `LANGUAGES` having an entry for each supported language code. A locale
        // added to `supportedLocales` without one would make `entry` undefined and fail on
        // `entry.language` while rendering.
        const entry = LANGUAGES[locale.languageCode]!;
        return (
          <View key={locale.languageCode}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              accessibilityRole="button"
              style={styles.language}
              onPress={() => {
                // Not awaited: `onChosen` runs in the same tap, so the sheet can start closing
                // without waiting for `setLocale` to finish.
                void localeNotifier.setLocale(locale);
                onChosen();
              }}
              testID={`languageSelector.${locale.languageCode}`}
            >
              <Text style={styles.languageName}>{`${entry.language} (${entry.country})`}</Text>
              <Text style={styles.flag}>{entry.flag}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The caller owns `isVisible`. `onDismiss` has to set it to false, since it is also what runs
 * after a language was chosen.
 */
export type LanguageSheetProps = { isVisible: boolean; onDismiss: () => void };

/** `LanguageSelector` as a modal bottom sheet with a drag handle, inside the safe area. */
export function LanguageSheet({ isVisible, onDismiss }: LanguageSheetProps) {
  const s = useS();
  return (
    <AppBottomSheet isOpen={isVisible} onDismiss={onDismiss} label={s.language} testID="languageSheet">
      <LanguageSelector onChosen={onDismiss} />
    </AppBottomSheet>
  );
}

/**
 * Shared by the icon disc and the version pill. It must stand above `styles`, which reads it as
 * soon as the module loads.
 */
const BRAND_PALE = withAlpha(AppColors.brandBlue, 50);

/**
 * The disc is 50 across: the 24 icon plus 13 padding on both sides. Its radius of 999 is far more
 * than half of that, so it stays round if the icon size changes.
 */
const styles = StyleSheet.create({
  iconDisc: { backgroundColor: BRAND_PALE, borderRadius: 999, padding: 13, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  rowText: { flex: 1 },
  bold: { fontWeight: '700' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  about: { alignItems: 'center', gap: 12 },
  versionPill: { backgroundColor: BRAND_PALE, borderRadius: 50, paddingHorizontal: 12, paddingVertical: 4 },
  versionText: { fontWeight: '700', color: AppColors.brandBlue },
  languages: { padding: 16 },
  language: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  languageName: { fontSize: 16 },
  flag: { fontSize: 24 },
});
