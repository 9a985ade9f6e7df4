/*
 * Lists the customer's invoices as cards in a paged list and starts loading when the screen opens.
 * The pages live in a shared pagination state: the screen reads it through the atom and changes it
 * through the pagination object, and the list asks for more through a callback. One download
 * progress stream is created here and given to every card. Without invoices, a hint page with a
 * way back to the shop takes the place of the list.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  customerInvoicePaginationProvider,
  useCustomerInvoicePagination,
} from '@/common/repositories/network/customer/customer_invoice_pagination';
import type { InvoiceResponse } from '@/common/repositories/network/responses/invoice_list_response';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { EmptyView, EmptyViewAction, EmptyViewActions } from '@/components/error_screen';
import { ShimmerCards } from '@/components/shimmer_cards';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { useDownloadProgressPort } from '@/utils/file_downloader/use_download_progress_port';
import { InvoiceItemCard } from './invoice_item_card';
import { PagedAccountList } from './paged_account_list';

/** The customer's invoices, page by page, with their documents. */
export function InvoicesScreen() {
  const s = useS();
  const state = useAtomValue(customerInvoicePaginationProvider);
  const pagination = useCustomerInvoicePagination();
  // Held while the screen is open; the PDF viewer above it uses this stream too.
  const progressStream = useDownloadProgressPort();

  // The void drops the promise, so the list gets a callback that returns nothing; its identity
  // changes only with the pagination object.
  const loadNextPage = useCallback(() => void pagination.loadNextPage(), [pagination]);

  // The work is queued as a microtask, so the shared state is not changed while the effect itself
  // is still running. A first page already on its way is left alone, which avoids discarding it
  // and asking twice. Otherwise the reset has to come before the load, so that loading starts from
  // the reset state and not behind pages left from an earlier visit.
  useEffect(() => {
    queueMicrotask(() => {
      if (pagination.isFirstPageLoading) return;
      pagination.reset();
      void pagination.loadNextPage();
    });
  }, [pagination]);

  // Keys start with the index because a number may be missing or occur twice: two invoices without
  // one become "0:" and "1:". The index in the testID keeps the cards' ids apart in the same way.
  return (
    <PagedAccountList<InvoiceResponse>
      title={s.invoices}
      state={state}
      onLoadNextPage={loadNextPage}
      gap={16}
      keyOf={(invoice, index) => `${index}:${invoice.number ?? ''}`}
      renderItem={(invoice, index) => (
        <InvoiceItemCard invoice={invoice} progressStream={progressStream} testID={`invoices.card.${index}`} />
      )}
      loading={<ShimmerCards count={10} cardHeight={250} gap={16} testID="invoices.loading" />}
      empty={<NoInvoiceScreen />}
      errorMessage={s.unableToShowInvoices}
      testID="invoices"
    />
  );
}

type HintRowProps = { icon: 'shopping-cart' | 'info-outline'; color: string; title: string; text: string };

/**
 * One colour serves twice, in full for the icon and through withAlpha for the patch behind it. The
 * text column takes the remaining width, so long hints wrap beside the icon.
 */
function HintRow({ icon, color, title, text }: HintRowProps) {
  return (
    <View style={styles.hintRow}>
      <View style={[styles.hintIcon, { backgroundColor: withAlpha(color, 26) }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.bold}>{title}</Text>
        <Text>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Handed to the list as its empty view. The first box leads on to the home page through
 * EmptyViewActions, the second only explains what appears here.
 */
function NoInvoiceScreen() {
  const s = useS();
  const { colors } = useTheme();
  return (
    <EmptyView
      color={colors.primary}
      icon="receipt"
      animationType="none"
      title={s.noInvoices}
      message={s.noInvoicesMessage}
      testID="invoices.empty"
    >
      <View style={styles.gap} />
      <ContainerWithBorders width="100%" style={styles.card}>
        <HintRow
          icon="shopping-cart"
          color={AppColors.green}
          title={s.startShopping}
          text={s.browseProductsAndPurchase}
        />
        <EmptyViewAction
          label={s.browseProducts}
          onPressed={() => EmptyViewActions.toHome()}
          isMain
          testID="invoices.empty.browseProducts"
        />
      </ContainerWithBorders>
      <ContainerWithBorders width="100%">
        <HintRow icon="info-outline" color={colors.primary} title={s.aboutInvoices} text={s.invoicesDescription} />
      </ContainerWithBorders>
    </EmptyView>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
  card: { gap: 12 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintIcon: { borderRadius: 10, padding: 8, margin: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
