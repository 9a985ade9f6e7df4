/*
 * Fetches a PDF into the app's cache, checks that it is one, and opens it in another Android app
 * through an intent. The component shows a loading indicator until the file is ready, then a
 * button that opens the same file again. One effect drives the fetch and the first opening, and
 * its cleanup deletes the file once the source changes or the view goes. Failures to fetch, check
 * or open the document end in onError.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { LoadingIndicator } from '../components/loading_indicator';
import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import { PDF_FETCH_TIMEOUT_MS, PDF_MAGIC, type PdfViewProps } from './pdf_view_types';

// On the phone the platform's own PDF viewer shows the document: it is fetched
// with the store headers into the app's cache and handed over as a content URI
// with read access, so no native PDF library is needed.

const FLAG_GRANT_READ_URI_PERMISSION = 1;

async function fetchToCache(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
  const directory = `${FileSystem.cacheDirectory}documents/`;
  await FileSystem.makeDirectoryAsync(directory, { intermediates: true });
  const target = `${directory}${Date.now().toString(36)}.pdf`;
  try {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so the race gives either the download's result or the timeout
    // error.
    const timeOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('No reply in time.')), PDF_FETCH_TIMEOUT_MS);
    });
    const result = await Promise.race([
      FileSystem.downloadAsync(url, target, { headers: { ...headers } }),
      timeOut,
    ]).finally(() => clearTimeout(timer));
    // A download also resolves for an error status, with the error page saved as the file, so the
    // status has to be checked here.
    if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
    // Reads just the first five bytes, the length of the marker. Base64 carries them unchanged
    // even if they are not valid text.
    const head = await FileSystem.readAsStringAsync(target, {
      encoding: FileSystem.EncodingType.Base64,
      position: 0,
      length: PDF_MAGIC.length,
    });
    if (globalThis.atob(head) !== PDF_MAGIC) throw new Error('Not a PDF document.');
    return target;
  } catch (error) {
    // A failed download may have left no file; with idempotent set, that raises no second error to
    // hide the first.
    await FileSystem.deleteAsync(target, { idempotent: true });
    throw error;
  }
}

async function openInViewer(fileUri: string): Promise<void> {
  // Android does not let a file: address be passed to another app, so the viewer gets a content
  // URI, and the flag lets it read that one.
  const contentUri = await FileSystem.getContentUriAsync(fileUri);
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: 'application/pdf',
  });
}

export function PdfView({ source, onError, testID = 'pdf-view' }: PdfViewProps) {
  const s = useS();
  const [fileUri, setFileUri] = useState<string | null>(null);

  // Both dependencies are compared by identity: an equal but newly built source, or an inline
  // onError, would delete the file and fetch again on each render of the parent.
  useEffect(() => {
    let isCurrent = true;
    let fetched: string | null = null;
    void (async () => {
      try {
        fetched = await fetchToCache(source.url, source.headers);
        if (!isCurrent) return;
        // Set before the viewer opens, so the button is already there when the customer comes back
        // from it.
        setFileUri(fetched);
        await openInViewer(fetched);
      } catch {
        if (isCurrent) onError();
      }
    })();
    return () => {
      isCurrent = false;
      if (fetched !== null) void FileSystem.deleteAsync(fetched, { idempotent: true });
    };
  }, [source, onError]);

  const openAgain = useCallback(() => {
    if (fileUri !== null) void openInViewer(fileUri).catch(onError);
  }, [fileUri, onError]);

  if (fileUri === null) {
    return (
      <View style={styles.centred} testID={`${testID}.loading`}>
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <View style={styles.centred} testID={testID}>
      <Icon source="file-pdf-box" size={64} color={AppColors.brandBlue} />
      <Button mode="contained" icon="open-in-new" onPress={openAgain} testID={`${testID}.open`}>
        {s.openFile}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
