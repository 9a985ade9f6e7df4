/*
 * Shows the settings menu under the app's about block and sends each row to its target. Business
 * data, e-mail and password push a named route, about us opens a page of the shop, and language
 * opens a sheet on this same screen. The one piece of state is whether that sheet is open: the
 * language row sets it, and the sheet's `onDismiss` clears it, both after a choice and after a
 * plain dismissal.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultParentWidget } from '@/components/default_parent_widget';
import { useS } from '@/generated/l10n';
import { router } from '@/utils/routes/router';
import { openShopPage } from '@/utils/shop_url';
import { AccountPage } from './account_page';
import { AboutProgram, LanguageSheet, MenuBox, ProfileRow } from './profile_widgets';

/** The signed-in customer's settings, "/settings": business data, language, e-mail, password, about us. */
export function SettingsScreen() {
  const s = useS();
  const [isLanguageSheetOpen, setIsLanguageSheetOpen] = useState(false);

  // The route names here and below are plain strings that must match the router's; the test beside
  // this screen pins all three.
  const _onUpdateBusinessInformationButtonPressed = () => router.pushNamed('/edit-customer');
  const _onLanguageButtonPressed = () => setIsLanguageSheetOpen(true);
  const _onChangeEmailButtonPressed = () => router.pushNamed('/change-email');
  const _onChangePasswordButtonPressed = () => router.pushNamed('/change-password');
  const _onAboutUsButtonPressed = () => openShopPage('/ueber-uns');

  return (
    <AccountPage title={s.settings} testID="settings">
      <DefaultParentWidget>
        <View style={styles.column}>
          <AboutProgram />
          <MenuBox>
            <ProfileRow
              icon="business"
              title={s.businessInformation}
              subtitle={s.updateBusinessDetails}
              onTap={_onUpdateBusinessInformationButtonPressed}
              testID="settings.row.businessInformation"
            />
            <ProfileRow
              icon="language"
              title={s.language}
              subtitle={s.changeAppLanguage}
              onTap={_onLanguageButtonPressed}
              testID="settings.row.language"
            />
            <ProfileRow
              icon="mail-outline"
              title={s.email}
              subtitle={s.updateEmail}
              onTap={_onChangeEmailButtonPressed}
              testID="settings.row.email"
            />
            <ProfileRow
              icon="lock-outline"
              title={s.password}
              subtitle={s.updatePassword}
              onTap={_onChangePasswordButtonPressed}
              testID="settings.row.password"
            />
            <ProfileRow
              icon="info-outline"
              title={s.aboutUs}
              onTap={_onAboutUsButtonPressed}
              testID="settings.row.aboutUs"
            />
          </MenuBox>
          <View />
        </View>
      </DefaultParentWidget>
      <LanguageSheet isVisible={isLanguageSheetOpen} onDismiss={() => setIsLanguageSheetOpen(false)} />
    </AccountPage>
  );
}

/**
 * `gap` applies between children, so the empty last `View` in the column adds another 12 below the
 * menu box.
 */
const styles = StyleSheet.create({
  column: { gap: 12, paddingTop: 12 },
});
