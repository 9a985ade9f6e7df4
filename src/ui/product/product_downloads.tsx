/*
 * Turns a product's downloads into one tile that opens a sheet of file cards, with a second sheet
 * stacked on top for the file that was tapped. Two independent states drive this: whether the list
 * is open, and which file is chosen. Choosing a file leaves the list open, so dismissing the
 * download sheet leads back to it. The progress stream is passed through untouched.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { DownloadsResponse } from '@/common/repositories/network/responses/product_extensions_response';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { useS } from '@/generated/l10n';
import type { MessageStream } from '@/platform/message_ports';
import { FileDownloadBottomSheet } from '@/utils/file_downloader/file_download_bottom_sheet';
import { DownloadCard, downloadFileNameOf } from './download_card';
import { ProductTile } from './product_tile';
import { LoadingIndicator } from '@/components/loading_indicator';

export type ProductDownloadsProps = {
  downloads: readonly DownloadsResponse[];
  /**
   * Matters only while downloads is empty; with at least one file the tile shows even if the
   * product is still loading.
   */
  isProductLoading: boolean;
  /** The page's stream of download-progress messages. */
  progressStream: MessageStream<unknown>;
};

// The store's headers are not sent with a download: the files are public.
const NO_HEADERS: Readonly<Record<string, string>> = {};

/**
 * The name is worked out once, at the tap, so the sheet's label and the downloader use the same
 * one.
 */
type Chosen = { download: DownloadsResponse; fileName: string };

/** The downloads tile, its sheet of files and, over it, the download sheet of the chosen file. */
export function ProductDownloads({ downloads, isProductLoading, progressStream }: ProductDownloadsProps) {
  const s = useS();
  const [isListOpen, setIsListOpen] = useState(false);
  // Null keeps the download sheet unmounted. Dismissing sets it back to null, so the next choice
  // mounts a new downloader.
  const [chosen, setChosen] = useState<Chosen | null>(null);

  // Must stay below the hooks: React needs them to run in the same order when the list goes from
  // empty to filled.
  if (downloads.length === 0) {
    return isProductLoading ? <LoadingIndicator testID="productDetails.downloads.loading" /> : null;
  }
  return (
    <>
      <ProductTile title={s.downloads} onPress={() => setIsListOpen(true)} testID="productDetails.downloads" />
      <AppBottomSheet
        isOpen={isListOpen}
        onDismiss={() => setIsListOpen(false)}
        label={s.downloads}
        testID="productDetails.downloads.sheet"
      >
        <FlatList
          horizontal
          data={downloads}
          keyExtractor={(_item, index) => String(index)}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          renderItem={({ item, index }) => (
            <DownloadCard
              download={item}
              onTap={(download) => setChosen({ download, fileName: downloadFileNameOf(download) })}
              testID={`productDetails.downloads.card.${index}`}
            />
          )}
        />
        <View style={styles.bottomGap} />
      </AppBottomSheet>
      {chosen !== null ? (
        <AppBottomSheet
          isOpen
          onDismiss={() => setChosen(null)}
          label={s.downloadFile(chosen.fileName)}
          testID="productDetails.downloads.file"
        >
          <FileDownloadBottomSheet
            progressStream={progressStream}
            url={chosen.download.url ?? ''}
            fileName={chosen.fileName}
            headers={NO_HEADERS}
          />
        </AppBottomSheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  list: { height: 150, flexGrow: 0 },
  listContent: { paddingHorizontal: 16, paddingVertical: 4 },
  bottomGap: { height: 16 },
});
