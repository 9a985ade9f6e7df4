/*
 * Lists the people of a customer account and lets the user add, edit or delete them. The screen
 * starts a load when it mounts and shows a shimmer, an error view or the list, depending on the
 * repository state. The list merges the reply into rows once per mount and draws a card for each.
 * A card opens the form with its own row, but hands a delete up to the list, which owns the single
 * confirmation panel. The first load, the retry button and pull to refresh all go through the same
 * getChildUsers call.
 */
import MaterialCommunityIcons from '@/components/icons/material_community_icons';
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ComponentProps } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Divider, IconButton, Text } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import {
  childUsersRepositoryProvider,
  deleteChildUserProvider,
  useChildUsersRepository,
  useDeleteChildUser,
} from '@/common/repositories/network/child_users/child_users_repository';
import { AppDialog } from '@/components/app_dialog';
import type { ChildUsersResponse, Lecture } from '@/common/repositories/network/responses/child_users_response';
import { AnimatedIconContainer } from '@/components/animated_icon_container';
import { useConfirmationPanel } from '@/components/confirmation_panel';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { ErrorScreen, InfoWithDot } from '@/components/error_screen';
import { ShimmerBlock } from '@/components/shimmer_block';
import { currentLocale, useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { AppTheme } from '@/theme/app_theme';
import { dateLanguageOf, formatReceivedDate } from '@/utils/fixed_date_format';
import { router } from '@/utils/routes/router';
import { shopUrl } from '@/utils/shop_url';
import { Utils } from '@/utils/utils';
import { childUserIdOf, CombinedChildUser } from './combined_child_user';

/**
 * Shared by the chip of a person with booked lectures and the last dot of the benefits list.
 */
const PURPLE = '#9C27B0';

/**
 * One row per person: each contact with an e-mail address, joined with the first
 * sub-user of the same address (case aside), then the sub-users no contact took.
 */
export function _prepareData(reply: ChildUsersResponse | null | undefined): CombinedChildUser[] {
  // Contacts are pushed first and leftover sub-users second, each in reply order; nothing is
  // sorted.
  const rows: CombinedChildUser[] = [];
  const seen = new Set<string>();
  for (const contact of reply?.users ?? []) {
    // Without this check, a contact with no address would be joined to the first sub-user that has
    // none either, although the two need not be the same person.
    if (contact.email === '') continue;
    const email = contact.email.toLowerCase();
    // The match is not removed from the list, so two contacts of one address both get the same
    // sub-user. The search runs through the sub-users again for each contact, which makes the cost
    // the product of both list lengths.
    const subUser = (reply?.childUsers ?? []).find((user) => user.email.toLowerCase() === email) ?? null;
    rows.push(new CombinedChildUser(contact, subUser));
    // Added whether or not a sub-user was found; for a contact without a match the entry changes
    // nothing, as no sub-user has that address.
    seen.add(email);
  }
  for (const subUser of reply?.childUsers ?? []) {
    if (subUser.email === '' || seen.has(subUser.email.toLowerCase())) continue;
    rows.push(new CombinedChildUser(null, subUser));
  }
  return rows;
}

/**
 * The avatar of a sub-user: its path resolved against the shop, shown only when
 * it stays on the shop's origin (the path comes from a free custom field).
 */
export function avatarUrl(logoPath: string | null): string | null {
  // An empty path counts as no picture, so the card falls back to its icon instead of resolving an
  // empty string against the shop.
  if (logoPath === null || logoPath === '') return null;
  return shopUrl(logoPath);
}

/**
 * The row travels in extra, and a row there is what makes the form an edit. Without one, extra is
 * left out altogether and the form creates a new sub-user.
 */
const openForm = (row?: CombinedChildUser) =>
  router.pushNamed('/create-child-user', row !== undefined ? { extra: row } : {});

/** The persons working in the customer's account. */
export function UserListScreen() {
  const s = useS();
  const state = useAtomValue(childUsersRepositoryProvider);
  const repository = useChildUsersRepository();
  // Kept in the screen and not in the list, because the list and its refresh control are unmounted
  // while the shimmer shows.
  const [isRefreshing, setIsRefreshing] = useState(false);

  useEffect(() => {
    // The load starts in a microtask, after the effect has returned, and not synchronously inside
    // it. The promise is deliberately not awaited; the result arrives through the provider state.
    queueMicrotask(() => void repository.getChildUsers());
  }, [repository]);

  const refresh = async () => {
    setIsRefreshing(true);
    try {
      // Awaited so that the spinner lasts as long as the load; the finally block turns it off even
      // when the call throws.
      await repository.getChildUsers();
    } finally {
      setIsRefreshing(false);
    }
  };
  // Built once here and handed to both the filled list and the empty screen, so pulling down works
  // in either.
  const refreshControl = (
    <RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[AppColors.brandBlue]} />
  );

  let body;
  // Loading is tested first, so a reload swaps the list for the shimmer. That swap is also what
  // unmounts the old list and its rows.
  if (state.status === 'loading') {
    body = <UserListShimmer />;
  } else if (state.status === 'error') {
    body = (
      <ErrorScreen
        message={s.unableToShowSubusers}
        onRetry={() => void repository.getChildUsers()}
        testID="userList.error"
      />
    );
  } else {
    // Every load passes through the loading state, so each reply gets a new list view, merged afresh.
    body = <UserListWidget reply={state.value} refreshControl={refreshControl} />;
  }

  return (
    <View style={pageStyles.page} testID="userList">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="userList.back" /> : null}
        <Appbar.Content title={s.mySubusers} />
        <Appbar.Action
          icon="plus"
          onPress={() => openForm()}
          accessibilityLabel={s.createSubuser}
          testID="userList.add"
        />
      </Appbar.Header>
      <DefaultNotScrollableParentView horizontalMargin={16}>
        <View style={styles.column}>{body}</View>
      </DefaultNotScrollableParentView>
    </View>
  );
}

type UserListWidgetProps = {
  /**
   * A null reply is merged like an empty one and leads to the empty screen.
   */
  reply: ChildUsersResponse | null;
  refreshControl: ComponentProps<typeof ScrollView>['refreshControl'];
};

function UserListWidget({ reply, refreshControl }: UserListWidgetProps) {
  const s = useS();
  // The rows are computed on mount and do not follow a changed reply prop. This holds only as long
  // as the parent unmounts the list between replies; if the old list stayed up during a reload,
  // useMemo on reply would be needed here.
  const [rows] = useState(() => _prepareData(reply));
  const panel = useConfirmationPanel();
  // The hook sits in the list and not in the cards, so that one panel serves every row.
  const deleteChildUser = useDeleteChildUser();

  // The id is worked out when the panel opens and captured by onConfirm, so the confirmed request
  // concerns the person whose bin was pressed.
  const _deleteUser = (row: CombinedChildUser) => {
    const id = childUserIdOf(row);
    // The card hides its bin under the same condition; this check also narrows the id to a string
    // for the request below.
    if (id === null) return;
    panel.open({
      mode: 'waiting',
      title: s.deleteUser,
      // The request leaves only on confirmation. Its state lives in deleteChildUserProvider, which
      // the panel is given as holder.
      onConfirm: () => void deleteChildUser.deleteChildUsers(id),
      holder: deleteChildUserProvider,
    });
  };

  return (
    <>
      {rows.length === 0 ? (
        <NoSubusersScreen refreshControl={refreshControl} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row, index) => `${index}:${row.email}`}
          renderItem={({ item, index }) => (
            <UserCard row={item} onDelete={() => _deleteUser(item)} testID={`userList.card.${index}`} />
          )}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
          testID="userList.list"
        />
      )}
      {panel.element}
    </>
  );
}

/** Six placeholders in the card's shape while the persons load: avatar, name and address, details, chips. */
function UserListShimmer() {
  // Touches pass through the placeholders, and the clipped overflow cuts off the cards that do not
  // fit on a short screen instead of making them scroll.
  return (
    <View style={styles.shimmer} pointerEvents="none" testID="userList.loading">
      {Array.from({ length: 6 }, (_, i) => (
        <ContainerWithBorders key={i} width="100%">
          <View style={styles.header}>
            <ShimmerBlock style={styles.shimmerAvatar} />
            <View style={[styles.grow, styles.shimmerLines]}>
              <ShimmerBlock style={styles.shimmerName} />
              <ShimmerBlock style={styles.shimmerEmail} />
            </View>
          </View>
          <Divider style={styles.divider} />
          <View style={styles.details}>
            <ShimmerBlock style={[styles.grow, styles.shimmerDetail]} />
            <ShimmerBlock style={[styles.grow, styles.shimmerDetail]} />
          </View>
          <View style={styles.chips}>
            {[0, 1, 2].map((dot) => (
              <ShimmerBlock key={dot} style={styles.shimmerDot} />
            ))}
          </View>
        </ContainerWithBorders>
      ))}
    </View>
  );
}

/**
 * The card gets its delete action from outside but opens the edit form itself, since only deleting
 * needs the panel shared by the list.
 */
type UserCardProps = { row: CombinedChildUser; onDelete: () => void; testID: string };

/**
 * Draws one person from up to two sources, either of which may be missing. Department and lectures
 * come from the contact, the last login from the sub-user, and name, address, logo and newsletter
 * state from the joined row.
 */
function UserCard({ row, onDelete, testID }: UserCardProps) {
  const s = useS();
  // Each card has its own flag, and the dialog is mounted only while it is set, so opening one
  // person's lectures leaves the other cards alone.
  const [isLecturesOpen, setIsLecturesOpen] = useState(false);
  // A sub-user without a contact gets an empty list, so the chip turns grey and a press shows a
  // short message instead of opening an empty dialog.
  const lectures = row.erpUser?.lectures ?? [];
  const avatar = avatarUrl(row.logoPath);
  // Null both for a contact without a sub-user and for a sub-user with no recorded login; the card
  // shows the same "not available" text for the two.
  const lastLogin = row.childUser?.lastLogin ?? null;
  // The last login is written with a month name (MMM), so the formatter needs the app's language.
  // The lecture dates use digits only and do without it.
  const dateLanguage = dateLanguageOf(currentLocale());
  const isSubscribed = row.isNewsletterSubscribed;
  // Uses the same id rule as the delete itself, so the bin appears exactly when a request could be
  // addressed. A person with an empty sub-user id and contact number 5001 can still be deleted, by
  // 5001.
  const canDelete = childUserIdOf(row) !== null;

  return (
    <ContainerWithBorders width="100%" testID={testID}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          {avatar !== null ? (
            <DefaultCachedNetworkImage
              imageUrl={avatar}
              style={styles.avatarImage}
              contentFit="cover"
              testID={`${testID}.avatar`}
            />
          ) : (
            <MaterialIcons name="business" size={28} color={AppColors.brandBlue} />
          )}
        </View>
        <View style={styles.grow}>
          <Text style={styles.bold} testID={`${testID}.name`}>
            {row.displayName}
          </Text>
          {/* One line, cut in its middle where the platform can: a break inside an address reads as two. */}
          <Text numberOfLines={1} ellipsizeMode="middle" testID={`${testID}.email`}>
            {row.email}
          </Text>
        </View>
        <IconButton
          icon="pencil"
          accessibilityLabel={s.editUser}
          onPress={() => openForm(row)}
          testID={`${testID}.edit`}
        />
        {canDelete ? (
          <IconButton
            icon="delete"
            iconColor={AppColors.red}
            accessibilityLabel={s.deleteUser}
            onPress={onDelete}
            testID={`${testID}.delete`}
          />
        ) : null}
      </View>
      <Divider style={styles.divider} />
      <View style={styles.details}>
        <Detail
          label={s.department}
          value={row.erpUser !== null ? row.erpUser.department : '–'}
          testID={`${testID}.department`}
        />
        <Detail
          label={s.lastLogin}
          value={lastLogin !== null ? formatReceivedDate(lastLogin, 'd MMM y HH:mm', dateLanguage) : s.notAvailable}
          testID={`${testID}.lastLogin`}
        />
      </View>
      <View style={styles.chips}>
        <Chip
          icon="school"
          color={lectures.length > 0 ? PURPLE : AppColors.secondaryGrey}
          label={lectures.length > 0 ? s.bookedLecturesCount(lectures.length) : s.noLectures}
          onPress={() => (lectures.length > 0 ? setIsLecturesOpen(true) : Utils.showInfo(s.noLecturesBooked))}
          testID={`${testID}.lectures`}
        />
        <Chip
          icon={isSubscribed ? 'email-check-outline' : 'email-outline'}
          color={isSubscribed ? AppColors.blue : AppColors.grey}
          name={isSubscribed ? s.userSubscribedNewsletter : s.userNotSubscribedNewsletter}
          onPress={() => Utils.showInfo(isSubscribed ? s.userSubscribedNewsletter : s.userNotSubscribedNewsletter)}
          testID={`${testID}.newsletter`}
        />
        <Chip
          icon={row.hasCustomFields ? 'check-circle' : 'close-circle'}
          color={row.hasCustomFields ? AppColors.green : AppColors.red}
          name={row.hasCustomFields ? s.profileDataAvailable : s.profileDataNotAvailable}
          onPress={() => Utils.showInfo(row.hasCustomFields ? s.profileDataAvailable : s.profileDataNotAvailable)}
          testID={`${testID}.profile`}
        />
      </View>
      {isLecturesOpen ? <LecturesDialog lectures={lectures} onClose={() => setIsLecturesOpen(false)} /> : null}
    </ContainerWithBorders>
  );
}

/**
 * The outer view grows, so two of these placed side by side share the row equally.
 */
function Detail({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.grow}>
      <Text variant="labelSmall" style={styles.label}>
        {label}
      </Text>
      <Text testID={testID}>{value}</Text>
    </View>
  );
}

/**
 * A chip carries either a visible label or a spoken name. Icon-only chips need the name, as a
 * screen reader would otherwise have no text to announce.
 */
type ChipProps = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  /**
   * Left out for the newsletter and profile chips, which tell their state by icon and colour and
   * spell it out when pressed.
   */
  label?: string;
  /** The name of a chip that shows no label. */
  name?: string;
  /**
   * Required, because every chip is announced as a button and so has to react to a press.
   */
  onPress: () => void;
  testID: string;
};

/**
 * One colour drives border, icon and label together, so a caller shows a state by passing a single
 * value.
 */
function Chip({ icon, color, label, name, onPress, testID }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[styles.chip, { borderColor: color }]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      {label !== undefined ? <Text style={{ color }}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * Opened only for a person with at least one lecture, so there is no empty case here. Rows are
 * keyed by index, which is enough for a list that is neither sorted nor edited while shown.
 */
function LecturesDialog({ lectures, onClose }: { lectures: readonly Lecture[]; onClose: () => void }) {
  const s = useS();
  // The caller passes the text for a missing date, as the two columns differ: no registration date
  // reads as "not available", no lecture date as still to be decided. With the pattern dd.MM.yy, 5
  // March 2024 becomes 05.03.24.
  const short = (date: Date | null, missing: string) =>
    date === null ? missing : formatReceivedDate(date, 'dd.MM.yy');
  return (
    <AppDialog onDismiss={onClose} testID="userList.lectures">
      <Dialog.Title>{s.bookedLectures}</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView>
          <View style={[styles.tableRow, styles.tableHead]}>
            <Text style={[styles.bold, styles.grow]}>{s.lecture}</Text>
            <Text style={styles.bold}>{s.registered}</Text>
            <Text style={styles.bold}>{s.date}</Text>
          </View>
          {lectures.map((lecture, index) => (
            <View key={index} style={styles.tableRow} testID={`userList.lectures.row.${index}`}>
              <Text style={styles.grow}>{lecture.artikelName}</Text>
              <Text>{short(lecture.registrationDate, s.notAvailable)}</Text>
              <Text>{short(lecture.lectureDate, s.tbd)}</Text>
            </View>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose} testID="userList.lectures.close">
          {s.close}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * A scroll view even though the content is short, since the refresh control needs a scrollable
 * parent. A customer whose first sub-user was added elsewhere can pull down here to load it.
 */
function NoSubusersScreen({ refreshControl }: { refreshControl: UserListWidgetProps['refreshControl'] }) {
  const s = useS();
  return (
    <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl} testID="userList.empty">
      <AnimatedIconContainer color={AppColors.brandBlue} icon="people" animationType="none" />
      <Text variant="titleMedium" style={styles.bold}>
        {s.noSubusersYet}
      </Text>
      <Text style={styles.centre}>{s.noSubusersMessage}</Text>
      <ContainerWithBorders width="100%" style={styles.benefits}>
        <Text style={styles.bold}>{s.subuserBenefits}</Text>
        <InfoWithDot text={s.manageTeamAccess} color={AppColors.blue} />
        <InfoWithDot text={s.setCustomPermission} color={AppColors.green} />
        <InfoWithDot text={s.trackUserActivity} color={PURPLE} />
      </ContainerWithBorders>
      <Button
        mode="contained"
        buttonColor={AppTheme.filledButton.container.backgroundColor}
        textColor={AppColors.white}
        labelStyle={AppTheme.filledButton.label}
        style={styles.fullWidth}
        onPress={() => openForm()}
        testID="userList.empty.add"
      >
        {`+ ${s.addFirstSubuser}`}
      </Button>
    </ScrollView>
  );
}

/**
 * Some sizes belong together: the avatar's radius of 30 is half its 60 point side, which makes a
 * circle, and its hidden overflow clips the square picture to it. shimmerAvatar repeats these
 * numbers so that the header keeps its shape when the cards replace the placeholders. In the empty
 * style, flexGrow fills the screen to centre short content yet lets longer content scroll.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  listContent: { paddingVertical: 8 },
  gap: { height: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: AppColors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 60, height: 60 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  divider: { marginVertical: 12 },
  details: { flexDirection: 'row', gap: 12 },
  label: { color: AppColors.secondaryGrey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  tableRow: { flexDirection: 'row', gap: 12, paddingVertical: 6 },
  tableHead: { borderBottomWidth: 1, borderBottomColor: AppColors.grey },
  empty: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 12, paddingVertical: 16 },
  centre: { textAlign: 'center' },
  benefits: { gap: 8 },
  fullWidth: { alignSelf: 'stretch', borderRadius: AppTheme.filledButton.container.borderRadius },
  shimmer: { flex: 1, overflow: 'hidden', gap: 12, paddingVertical: 8 },
  shimmerAvatar: { width: 60, height: 60, borderRadius: 30 },
  shimmerLines: { gap: 8 },
  shimmerName: { height: 16, width: '60%' },
  shimmerEmail: { height: 14, width: '80%' },
  shimmerDetail: { height: 32 },
  shimmerDot: { width: 24, height: 24, borderRadius: 12 },
});
