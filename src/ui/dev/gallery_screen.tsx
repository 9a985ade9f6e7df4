/*
 * Stacks samples of the shared components inside one DefaultParentWidget, grouped under Sections
 * that supply the heading and the test id. Many samples are static; the switch, slider,
 * breadcrumb, retry and date samples hand their results to state setters in GalleryScreen, which
 * renders again with the new value. The info, error and loading buttons go through Utils instead
 * and leave that state alone. GalleryScreen does not consult isGalleryEnabled itself, so whatever
 * mounts the screen has to check that flag first.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AnimatedIconContainer, containerAnimationTypes } from '@/components/animated_icon_container';
import { AppIcon } from '@/components/app_icon';
import { BreadcrumbPath } from '@/components/breadcrumb_path';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { CopyButton } from '@/components/copy_button';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { InformationWithIcon } from '@/components/information_with_icon';
import { InformationWithIconWeb } from '@/components/information_with_icon_web';
import { LoadingIndicator } from '@/components/loading_indicator';
import { NativeSwitch } from '@/components/native_switch';
import { RetryButton } from '@/components/retry_button';
import { ScreenErrorView } from '@/components/screen_error_view';
import { SliderIndicator } from '@/components/slider_indicator';
import { AppColors } from '@/theme/app_colors';
import { DatePickerService } from '@/utils/date_picker_service';
import { Utils } from '@/utils/utils';

/**
 * The gallery is for development and the end-to-end screenshots only: on in
 * development builds, and in a release build only when it was exported with
 * EXPO_PUBLIC_DEV_GALLERY=1.
 */
export const isGalleryEnabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_DEV_GALLERY === '1';

/**
 * The name serves twice: as the visible heading and as the end of the test id, so "AppIcon" gives
 * gallery.AppIcon. Keep it unique on the page, because getByTestId throws when two elements match,
 * and change it together with the tests that look the section up.
 */
type SectionProps = { name: string; children?: ReactNode };

/**
 * Puts the heading above the children and passes them through as they are. A sample that needs a
 * row or a fixed height therefore brings its own wrapping View, as CopyButton and EmptyListWidget
 * do below.
 */
function Section({ name, children }: SectionProps) {
  // Section ids end in the capitalised component name, while ids inside a section start in lower
  // case, such as gallery.retry-button within gallery.RetryButton. Keeping to this stops a
  // sample's id from clashing with that of its section.
  return (
    <View style={styles.section} testID={`gallery.${name}`}>
      <Text variant="labelLarge" style={styles.sectionTitle}>
        {name}
      </Text>
      {children}
    </View>
  );
}

/**
 * The address reaches only the first of the two cached images. The one beside it,
 * gallery.image.empty, has its own fixed address, so changing this prop leaves that sample as it
 * was.
 */
export type GalleryScreenProps = {
  /** An image address for the cached image; the shop's logo in the app. */
  imageUrl?: string;
};

/** Every shared view once, with fixed sample data, so that screenshots can be compared. */
export function GalleryScreen({ imageUrl = '' }: GalleryScreenProps) {
  // The screen owns the switch position: it passes the value down and takes the new one back
  // through onChanged. It starts on, so a first screenshot shows the on state.
  const [isSwitchOn, setIsSwitchOn] = useState(true);
  // There is no pager behind the indicator, so this setter stands in as the controller's
  // animateToPage. A call with 3 sets the page to 3, which comes back as currentIndex 3 on the
  // next render.
  const [page, setPage] = useState(1);
  // Null means that no crumb has been tapped yet. The text below compares with null rather than
  // testing for a truthy value, because level 0, the first crumb, is a real answer and would
  // otherwise read as "No level tapped".
  const [tappedCrumb, setTappedCrumb] = useState<number | null>(null);
  // Filled by DatePickerService, which gets this setter as its callback; until it is called with a
  // date, the text stays "No date picked". The result is printed with toDateString, which gives
  // the day in the device's time zone and in English, whatever the app's language.
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  // Shared by two samples: RetryButton and ScreenErrorView both add to it, so a retry in the error
  // view also raises the count shown under RetryButton. The updater form works from the latest
  // value, so two presses before a new render count as 2, not 1.
  const [retries, setRetries] = useState(0);
  // Serves the first of the three money samples, which the screen's test expects as 1,234.50 €.
  // The other two build their own formatter, one with the symbol €* and one with the locale de,
  // where the same 1234.5 reads 1.234,50 €.
  const formatter = Utils.getCurrencyFormatter();

  // The sections follow each other in the order written here, so one added in the middle moves
  // everything below it in a screenshot; lookups by test id are not affected. The animated icons
  // get one tile for each entry of containerAnimationTypes, so a new type shows up without a
  // change here, but each type must be unique because it is also the key. The loading and date
  // buttons discard their result with void, as nothing on this screen waits for it.
  return (
    <View style={styles.page} testID="gallery">
      <DefaultParentWidget testID="gallery.scroll">
        <Section name="AnimatedIconContainer">
          <View style={styles.wrap}>
            {containerAnimationTypes.map((type) => (
              <View key={type} style={styles.animated}>
                <AnimatedIconContainer
                  color={AppColors.brandBlue}
                  icon="shopping-cart"
                  animationType={type}
                  testID={`gallery.animated.${type}`}
                />
                <Text variant="labelSmall">{type}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section name="AppIcon">
          <AppIcon size={64} testID="gallery.app-icon" />
        </Section>

        <Section name="BreadcrumbPath">
          <BreadcrumbPath
            items={['Home', 'Tools', 'Power drills']}
            onTap={setTappedCrumb}
            testID="gallery.breadcrumb"
          />
          <Text variant="bodySmall" testID="gallery.breadcrumb.tapped">
            {tappedCrumb === null ? 'No level tapped' : `Tapped level ${tappedCrumb}`}
          </Text>
        </Section>

        <Section name="ContainerWithBorders">
          <ContainerWithBorders testID="gallery.container.white">
            <Text>White, padding 16</Text>
          </ContainerWithBorders>
          <ContainerWithBorders
            color={AppColors.brandBlue}
            padding={{ paddingHorizontal: 8, paddingVertical: 12 }}
            style={styles.gap}
          >
            <Text style={styles.onBrand}>Brand blue, 8 across and 12 down</Text>
          </ContainerWithBorders>
        </Section>

        <Section name="CopyButton">
          <View style={styles.row}>
            <Text>ORD-10042</Text>
            <CopyButton text="ORD-10042" testID="gallery.copy-button" />
            <CopyButton text="ORD-10042" iconSize={15} testID="gallery.copy-button.small" />
          </View>
        </Section>

        <Section name="DefaultNotScrollableParentView">
          <View style={styles.frame}>
            <DefaultNotScrollableParentView>
              <ContainerWithBorders>
                <Text>Inside a 16-wide margin</Text>
              </ContainerWithBorders>
            </DefaultNotScrollableParentView>
          </View>
        </Section>

        <Section name="EmptyListWidget">
          <View style={styles.tall}>
            <EmptyListWidget testID="gallery.empty-list" />
          </View>
        </Section>

        <Section name="FullScreenLoader">
          <View style={styles.box}>
            <FullScreenLoader color="rgba(0, 0, 0, 0.12)" testID="gallery.full-screen-loader" />
          </View>
        </Section>

        <Section name="InformationWithIcon">
          <InformationWithIcon.info
            content={<Text>Orders placed before 2 pm ship the same day.</Text>}
            testID="gallery.information.info"
          />
        </Section>

        <Section name="InformationWithIconWeb">
          <InformationWithIconWeb.info text="2 items are out of stock." testID="gallery.information-web.info" />
          <View style={styles.gap} />
          <InformationWithIconWeb.error testID="gallery.information-web.error">
            <Text>The promotion code is not valid.</Text>
          </InformationWithIconWeb.error>
          <View style={styles.gap} />
          <InformationWithIconWeb.deliveryInfo
            text="Delivery expected on 05.03.2027"
            testID="gallery.information-web.delivery"
          />
        </Section>

        <Section name="LoadingIndicator">
          <LoadingIndicator testID="gallery.loading-indicator" />
        </Section>

        <Section name="NativeSwitch">
          <NativeSwitch value={isSwitchOn} onChanged={setIsSwitchOn} label="NativeSwitch" testID="gallery.switch" />
        </Section>

        <Section name="RetryButton">
          <RetryButton onPressed={() => setRetries((n) => n + 1)} testID="gallery.retry-button" />
          <Text variant="bodySmall" testID="gallery.retry-count">{`Retries: ${retries}`}</Text>
        </Section>

        <Section name="ScreenErrorView">
          <View style={styles.errorView}>
            <ScreenErrorView onRetry={() => setRetries((n) => n + 1)} />
          </View>
        </Section>

        <Section name="SliderIndicator">
          <SliderIndicator
            currentIndex={page}
            count={5}
            controller={{ animateToPage: setPage }}
            testID="gallery.slider-indicator"
          />
        </Section>

        <Section name="DefaultCachedNetworkImage">
          <View style={styles.row}>
            <DefaultCachedNetworkImage imageUrl={imageUrl} style={styles.image} testID="gallery.image" />
            <DefaultCachedNetworkImage imageUrl="" style={styles.image} testID="gallery.image.empty" />
          </View>
        </Section>

        <Section name="Utils">
          <Text testID="gallery.money">{`${formatter.format(1234.5)}   ${Utils.getCurrencyFormatter({ currencySymbol: '€*' }).format(99)}   ${Utils.getCurrencyFormatter({ context: { locale: 'de' } }).format(1234.5)}`}</Text>
          <View style={styles.buttons}>
            <Button mode="outlined" onPress={() => Utils.showInfo('Login to continue')} testID="gallery.show-info">
              Info
            </Button>
            <Button mode="outlined" onPress={() => Utils.showError('Something went wrong')} testID="gallery.show-error">
              Error
            </Button>
            <Button mode="outlined" onPress={() => void Utils.startLoading()} testID="gallery.start-loading">
              Loading
            </Button>
            <Button
              mode="outlined"
              onPress={() => void new DatePickerService().pickDate(new Date(), setPickedDate)}
              testID="gallery.pick-date"
            >
              Date
            </Button>
          </View>
          <Text variant="bodySmall" testID="gallery.picked-date">
            {pickedDate ? `Picked ${pickedDate.toDateString()}` : 'No date picked'}
          </Text>
        </Section>
      </DefaultParentWidget>
    </View>
  );
}

/**
 * A section is only as tall as its content, so a child that stretches to fill its parent would
 * find no height to fill. The fixed heights of errorView (420), tall (260), box (100) and frame
 * (80) give such samples a bounded space. The animated tiles wrap by width: a row 360 wide holds
 * two, since 170 + 8 + 170 = 348, and the third goes to the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  errorView: { height: 420 },
  section: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: AppColors.grey },
  sectionTitle: { marginBottom: 8, color: AppColors.secondaryGrey },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  animated: { alignItems: 'center', width: 170 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  gap: { marginTop: 8 },
  onBrand: { color: AppColors.white },
  frame: { height: 80, backgroundColor: AppColors.inputFill },
  tall: { height: 260 },
  box: { height: 100, borderWidth: 1, borderColor: AppColors.inputFill },
  image: { width: 96, height: 96, backgroundColor: AppColors.white },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
