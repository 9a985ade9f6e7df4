/*
 * Draws one invoice as a bordered card and opens its documents. The texts, the status colour and
 * the decision which documents exist come from the invoice rules; the card only lays them out and
 * fills gaps with a "not available" text. The PDF button pushes the viewer route, while the XML
 * button mounts a download sheet inside the card, and both paths carry the same progress stream.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';

import type { InvoiceResponse } from '@/common/repositories/network/responses/invoice_list_response';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { useS } from '@/generated/l10n';
import type { MessageStream } from '@/platform/message_ports';
import { AppColors } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import type { InvoicePdfViewerArgs } from '@/utils/routes/screen_args';
import { InvoiceDownloadSheet } from './invoice_download_sheet';
import {
  hasInvoiceDocuments,
  invoiceAmount,
  invoiceDateText,
  invoiceStatus,
  isXInvoiceAvailable,
} from './invoice_rules';

/**
 * The stream is only passed on, to the viewer route and to the sheet, so whoever renders the card
 * has to keep it alive while either is in use. The testID is the prefix for the ids of the parts
 * inside, so cards in a list need different ones.
 */
export type InvoiceItemCardProps = {
  invoice: InvoiceResponse;
  progressStream: MessageStream<unknown>;
  testID?: string;
};

/** One invoice: date, number, amount, payment status and its documents. */
export function InvoiceItemCard({ invoice, progressStream, testID = 'invoices.card' }: InvoiceItemCardProps) {
  const s = useS();
  const { colors } = useTheme();
  // The sheet is mounted only while this is true, so every opening builds a new request, with the
  // token read again at that moment.
  const [isXmlSheetOpen, setIsXmlSheetOpen] = useState(false);
  const status = invoiceStatus(invoice, s);
  const amount = invoiceAmount(invoice);
  // Null when the invoice has no number or one containing "/". The buttons, openPdf and the sheet
  // all depend on this value rather than on invoice.number, and the type guard narrows it to a
  // string for them. The heading still prints the raw number, so "R/2024/7" is shown but offers no
  // documents.
  const number = hasInvoiceDocuments(invoice) ? invoice.number : null;
  const hasXml = isXInvoiceAvailable(invoice);

  // The null check repeats the condition under which the button is rendered, because the compiler
  // does not carry that narrowing into this callback.
  const openPdf = () => {
    if (number === null) return;
    const args: InvoicePdfViewerArgs = { invoiceNumber: number, progressStream };
    router.pushNamed('/invoice-pdf-viewer', { extra: args });
  };

  // The amount block has three forms. With nothing readable it says "not available"; otherwise the
  // main line shows, and a second line follows only when amount.full is set. An open amount of 100
  // against a total of 101.01 gives "100,00 €" with "(101,01 €)" below, while 100 against 101
  // gives the first line alone.
  return (
    <ContainerWithBorders width="100%" testID={testID}>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Text variant="labelSmall" style={styles.label}>
            {s.date}
          </Text>
          <Text style={styles.bold} testID={`${testID}.date`}>
            {invoiceDateText(invoice) ?? s.notAvailable}
          </Text>
        </View>
        <View style={[styles.half, styles.end]}>
          <Text variant="labelSmall" style={styles.label}>
            {s.invoiceNumber}
          </Text>
          <Text style={[styles.bold, { color: colors.primary }]} testID={`${testID}.number`}>
            {invoice.number ?? s.notAvailable}
          </Text>
        </View>
      </View>
      <Divider style={styles.divider16} />
      <View style={styles.halves}>
        <View style={styles.half}>
          <Text variant="labelSmall" style={styles.label}>
            {s.totalAmount}
          </Text>
          {amount.kind === 'notAvailable' ? (
            <Text variant="titleLarge" style={styles.bold} testID={`${testID}.amount`}>
              {s.notAvailable}
            </Text>
          ) : (
            <>
              <Text variant="titleLarge" style={[styles.bold, { color: colors.primary }]} testID={`${testID}.amount`}>
                {amount.main}
              </Text>
              {amount.full !== null ? (
                <Text style={styles.fullAmount} testID={`${testID}.fullAmount`}>
                  {amount.full}
                </Text>
              ) : null}
            </>
          )}
        </View>
        <View style={[styles.half, styles.end]}>
          <Text variant="labelSmall" style={styles.label}>
            {s.status}
          </Text>
          <View style={styles.statusRow}>
            <View style={[styles.dot, { backgroundColor: status.color }]} testID={`${testID}.statusDot`} />
            <Text
              style={[styles.bold, styles.statusText]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID={`${testID}.status`}
            >
              {status.text}
            </Text>
          </View>
        </View>
      </View>
      <Divider style={styles.divider24} />
      {number !== null ? (
        <>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              icon="file-pdf-box"
              textColor={colors.primary}
              style={[styles.button, { borderColor: colors.primary }]}
              onPress={openPdf}
              testID={`${testID}.pdf`}
            >
              PDF
            </Button>
            {hasXml ? (
              <Button
                mode="outlined"
                icon="file-document-outline"
                textColor={colors.primary}
                style={[styles.button, { borderColor: colors.primary }]}
                onPress={() => setIsXmlSheetOpen(true)}
                testID={`${testID}.xml`}
              >
                {s.xInvoice}
              </Button>
            ) : null}
          </View>
        </>
      ) : null}
      {isXmlSheetOpen && number !== null ? (
        <InvoiceDownloadSheet
          invoiceNumber={number}
          kind="xml"
          progressStream={progressStream}
          onDismiss={() => setIsXmlSheetOpen(false)}
          testID={`${testID}.xmlSheet`}
        />
      ) : null}
    </ContainerWithBorders>
  );
}

/**
 * Each button has flex 1, so a lone PDF button fills the row and two share it equally. The status
 * text may shrink, which lets a long status wrap beside the dot instead of pushing it out; its
 * limit of two lines leaves room for the due date that invoiceStatus puts after a line break.
 */
const styles = StyleSheet.create({
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 4 },
  end: { alignItems: 'flex-end' },
  label: { color: AppColors.secondaryGrey },
  bold: { fontWeight: '700' },
  fullAmount: { opacity: 0.7 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  statusText: { textAlign: 'right', flexShrink: 1 },
  divider16: { marginVertical: 16 },
  divider24: { marginVertical: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
