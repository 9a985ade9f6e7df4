/*
 * Lets a user pick a folder, start a download into it and follow it to its end. Starting goes
 * through storage permission, the folder choice and a check for a file of the same name, which may
 * raise a question first; then the task is enqueued and its id is kept in a ref. From there the
 * progress stream drives the view: a report whose id matches the ref sets status and percentage,
 * and the status picks the body that is drawn. Retrying swaps the id, so the same listener follows
 * the new task.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, ProgressBar, Surface, Text, useTheme } from 'react-native-paper';

import { readBuildSettings } from '@/di/build_settings';
import { useS } from '@/generated/l10n';
import { downloadFolders, type PickedFolder } from '@/platform/download_folder';
import { headersForUrl, safeFileName } from '@/platform/download_paths';
import { downloader } from '@/platform/downloader';
import { DownloadTaskStatus } from '@/platform/downloader_types';
import type { MessageStream } from '@/platform/message_ports';
import { AppColors } from '@/theme/app_colors';
import { Utils } from '../utils';
import { readProgressMessage } from './download_callback';
import { failureText } from '@/common/repositories/network/failure_text';
import { LayerModal } from '@/components/layer_modal';

/**
 * Handed to both the first enqueue and a retry, so a retried task runs under the same limit of 15
 * seconds.
 */
const TIMEOUT_MS = 15_000;

export type FileDownloadBottomSheetProps = {
  /** The opening screen's stream of download-progress messages. */
  progressStream: MessageStream<unknown>;
  url: string;
  /** The name to save under; reduced to one safe name before use. */
  fileName: string;
  /** Sent only when the address is on the shop's own origin. */
  headers: Readonly<Record<string, string>>;
};

/**
 * The content of the download sheet (show it in an `AppBottomSheet`): choose a
 * folder, download into it with progress, then open the file or retry. Closing
 * the sheet leaves the task running in the background.
 */
export function FileDownloadBottomSheet({ progressStream, url, fileName, headers }: FileDownloadBottomSheetProps) {
  const s = useS();
  const theme = useTheme();
  // Worked out once, at the first render. The existence check, the enqueue and the opening all use
  // this one value, so they mean the same file; the title shows the name as it was passed in.
  const [safeName] = useState(() => safeFileName(fileName));
  // Changed by the progress listener alone. Enqueuing or retrying does not touch it, so the view
  // moves on when the first matching report arrives.
  const [status, setStatus] = useState<DownloadTaskStatus>(DownloadTaskStatus.undefined);
  const [progress, setProgress] = useState(0);
  const [selectedDirectory, setSelectedDirectory] = useState<PickedFolder | null>(null);
  const [isAskingToReplace, setIsAskingToReplace] = useState(false);
  const [isStarting, setIsStarting] = useState(false);
  // Read by the message listener, which must see a new id before React re-renders.
  const taskIdRef = useRef<string | null>(null);
  // False once the effect below is cleaned up. The handlers await platform calls that can finish
  // after the sheet has gone, and they check this before they set state or show an error.
  const isShownRef = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: when a new stream makes the effect run once
    // more, the flag would otherwise stay false and every report would be dropped.
    isShownRef.current = true;
    const unsubscribe = progressStream.listen((message) => {
      if (!isShownRef.current) return;
      const report = readProgressMessage(message);
      // The stream can carry reports of other sheets' downloads as well, so a message that cannot
      // be read or that names another task is ignored.
      if (!report || report.taskId !== taskIdRef.current) return;
      setStatus(report.status);
      setProgress(report.progress);
    });
    return () => {
      isShownRef.current = false;
      unsubscribe();
    };
  }, [progressStream]);

  const setTaskId = (taskId: string | null) => {
    taskIdRef.current = taskId;
  };

  const selectDirectory = useCallback(async () => {
    // A picker that rejects counts as no choice, and a folder chosen earlier then stays selected.
    const folder = await downloadFolders.pickFolder().catch(() => null);
    if (folder && isShownRef.current) setSelectedDirectory(folder);
  }, []);

  const proceedWithDownload = useCallback(
    async (shouldReplace: boolean) => {
      if (!selectedDirectory) return;
      // A rejected enqueue becomes a null id instead of an unhandled rejection, since callers
      // start this without waiting for an error.
      const taskId = await downloader
        .enqueue({
          url,
          headers: headersForUrl(url, headers, readBuildSettings().baseUrl),
          savedDir: selectedDirectory.id,
          fileName: safeName,
          shouldReplaceExisting: shouldReplace,
          shouldShowNotification: true,
          shouldOpenFileFromNotification: true,
          requiresStorageNotLow: true,
          shouldSaveInPublicStorage: false,
          timeoutMs: TIMEOUT_MS,
          isCellularAllowed: true,
        })
        .catch(() => null);
      if (isShownRef.current) setTaskId(taskId);
    },
    [headers, safeName, selectedDirectory, url],
  );

  const requestDownload = useCallback(async () => {
    // Disables the start button until the checks and the enqueue have settled, so a second press
    // cannot start a second task meanwhile.
    setIsStarting(true);
    try {
      // Permission is asked for on each start rather than remembered, so one withdrawn since the
      // last attempt is noticed before anything is enqueued.
      const permission = await downloadFolders.requestStoragePermission();
      if (permission !== 'granted') {
        if (isShownRef.current) Utils.showError(s.storagePermissionDenied);
        // A permanent denial also leads to the app's settings, after the error is shown. A plain
        // denial ends with the error, and the next press asks again.
        if (permission === 'permanentlyDenied') await downloadFolders.openAppSettings();
        return;
      }
      if (!selectedDirectory) {
        if (isShownRef.current) Utils.showError(s.selectDirectoryFirst);
        return;
      }
      // A check that fails counts as "no such file". The download then goes ahead with replacing
      // switched off, so the failed check never turns into permission to overwrite.
      const exists = await downloadFolders.fileExists(selectedDirectory.id, safeName).catch(() => false);
      if (exists) {
        if (isShownRef.current) setIsAskingToReplace(true);
        // The attempt ends here; the dialog's confirm button carries on through `replace`, without
        // repeating the permission and existence checks.
        return;
      }
      await proceedWithDownload(false);
    } finally {
      // Runs on the early returns too, so the button is usable again after a denial or once the
      // question about replacing is raised.
      if (isShownRef.current) setIsStarting(false);
    }
  }, [proceedWithDownload, s, safeName, selectedDirectory]);

  const replace = useCallback(() => {
    setIsAskingToReplace(false);
    // The old file is replaced only once the new download has succeeded.
    void proceedWithDownload(true);
  }, [proceedWithDownload]);

  const retryDownload = useCallback(async () => {
    const taskId = taskIdRef.current;
    if (taskId === null) return;
    // The old id and the options are enough here: address, folder and file name are not passed
    // again.
    const newTaskId = await downloader
      .retry(taskId, { requiresStorageNotLow: true, timeoutMs: TIMEOUT_MS })
      .catch(() => null);
    // The retry runs under a new id. Storing it makes the listener accept the new task's reports
    // and drop late ones of the failed task.
    if (isShownRef.current) setTaskId(newTaskId);
  }, []);

  const openFile = useCallback(async () => {
    if (!selectedDirectory) return;
    const result = await downloadFolders
      .openFile(selectedDirectory.id, safeName)
      .catch((error: unknown) => ({ isSuccess: false as const, message: failureText(error) }));
    if (!result.isSuccess && isShownRef.current) Utils.showError(s.couldNotOpenFile(result.message));
  }, [s, safeName, selectedDirectory]);

  // Stays null for a status that no branch names; the sheet then shows its title alone.
  let body = null;
  // A cancelled download returns to the starting view with the chosen folder kept, so it can be
  // started again at once.
  if (status === DownloadTaskStatus.undefined || status === DownloadTaskStatus.canceled) {
    body = (
      <>
        <Button
          mode="outlined"
          icon="folder-open"
          onPress={() => void selectDirectory()}
          testID="download.sheet.folder"
        >
          {selectedDirectory ? s.changeDirectory : s.selectDirectory}
        </Button>
        {selectedDirectory ? (
          <Text style={styles.path} numberOfLines={2} ellipsizeMode="tail" testID="download.sheet.path">
            {s.saveToPath(selectedDirectory.displayPath)}
          </Text>
        ) : null}
        <Button
          mode="contained"
          icon="download"
          buttonColor={theme.colors.primary}
          textColor={AppColors.white}
          disabled={!selectedDirectory || isStarting}
          onPress={() => void requestDownload()}
          testID="download.sheet.start"
        >
          {s.startDownload}
        </Button>
      </>
    );
  } else if (status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running) {
    // Reports count in percent, while the bar takes a fraction: a report of 40 reads as 40 in the
    // text and fills the bar to 0.4.
    body = (
      <>
        <Text style={styles.stateText}>{s.downloadingProgress(progress)}</Text>
        <ProgressBar
          progress={progress / 100}
          color={theme.colors.primary}
          accessibilityLabel={s.downloadingProgress(progress)}
          testID="download.sheet.progress"
        />
      </>
    );
  } else if (status === DownloadTaskStatus.failed) {
    body = (
      <View style={styles.centred}>
        <Icon source="alert-circle-outline" size={40} color={AppColors.red} />
        <Text style={[styles.stateText, { color: AppColors.red }]}>{s.downloadFailed}</Text>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={AppColors.red}
          textColor={AppColors.white}
          onPress={() => void retryDownload()}
          testID="download.sheet.retry"
        >
          {s.retry}
        </Button>
      </View>
    );
  } else if (status === DownloadTaskStatus.complete) {
    body = (
      <View style={styles.centred}>
        <Icon source="check-circle-outline" size={40} color={AppColors.green} />
        <Text style={[styles.stateText, { color: AppColors.greenText }]}>{s.downloadComplete}</Text>
        <Button
          mode="contained"
          icon="open-in-new"
          buttonColor={AppColors.strongGreen}
          textColor={AppColors.white}
          onPress={() => void openFile()}
          testID="download.sheet.open"
        >
          {s.openFile}
        </Button>
      </View>
    );
  }

  // The question about replacing lies in a layer of its own over the sheet. The back action and
  // the cancel button both just withdraw it, and nothing is enqueued.
  return (
    <View>
      <View style={styles.column}>
        <Text style={styles.title}>{s.downloadFile(fileName)}</Text>
        {body}
      </View>
      {isAskingToReplace && (
        <LayerModal animationType="fade" onBack={() => setIsAskingToReplace(false)} label={s.fileExistsReplace}>
          <View style={styles.barrier}>
            <Surface style={styles.dialog} elevation={3}>
              <Text variant="titleLarge">{s.fileExistsReplace}</Text>
              <Text variant="bodyMedium">{s.fileExistsPrompt}</Text>
              <View style={styles.actions}>
                <Button mode="text" onPress={() => setIsAskingToReplace(false)} testID="download.replace.cancel">
                  {s.cancel.toUpperCase()}
                </Button>
                <Button mode="contained" onPress={replace} testID="download.replace.confirm">
                  {s.replace.toUpperCase()}
                </Button>
              </View>
            </Surface>
          </View>
        </LayerModal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 16, padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  path: { color: AppColors.secondaryGrey },
  stateText: { fontSize: 16 },
  centred: { alignItems: 'center', gap: 12 },
  barrier: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { borderRadius: 28, padding: 24, gap: 16, backgroundColor: AppColors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
