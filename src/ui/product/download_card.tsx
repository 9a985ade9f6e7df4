import MaterialCommunityIcons from '@/components/icons/material_community_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { DownloadsResponse } from '@/common/repositories/network/responses/product_extensions_response';
import { defaultDownloadFileName } from '@/platform/download_paths';
import { AppColors } from '@/theme/app_colors';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * "1.50 KB" and the like. Sizes beyond the last unit stay in terabytes and
 * sizes below one byte in bytes, rather than reading past the unit list.
 */
export function formatFileSize(size: number | null | undefined): string {
  if (size === null || size === undefined || !(size > 0) || !Number.isFinite(size)) return '0 B';
  const i = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(size) / Math.log(1024))));
  return `${(size / 1024 ** i).toFixed(2)} ${UNITS[i]}`;
}

const WORD = new Set(['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/msword']);
const SHEET = new Set([
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
]);

/** The type icon of a download, by its MIME type; the first match wins. */
export function iconForMimeType(mimeType: string | null | undefined): IconName {
  if (mimeType === null || mimeType === undefined) return 'file-outline';
  if (mimeType.startsWith('image/')) return 'image-outline';
  if (mimeType.startsWith('video/')) return 'video-outline';
  if (mimeType === 'application/pdf') return 'file-pdf-box';
  if (mimeType === 'application/zip' || mimeType === 'application/x-rar-compressed') return 'archive-outline';
  if (WORD.has(mimeType)) return 'file-document-outline';
  if (SHEET.has(mimeType)) return 'chart-box-outline';
  return 'file-outline';
}

/**
 * The name a download is saved under: its name and extension; the local date
 * and time stand in for a missing name, and without an extension no dot is added.
 */
export function downloadFileNameOf(download: DownloadsResponse, now: Date = new Date()): string {
  const name = download.fileName ?? defaultDownloadFileName(now);
  const extension = download.fileExtension;
  return extension === null || extension === '' ? name : `${name}.${extension}`;
}

export type DownloadCardProps = {
  download: DownloadsResponse;
  onTap: (download: DownloadsResponse) => void;
  testID?: string;
};

/** One file of the downloads sheet: type icon, name and size. */
export function DownloadCard({ download, onTap, testID = 'downloadCard' }: DownloadCardProps) {
  const theme = useTheme();
  const isDark = theme.dark;
  return (
    <Card
      mode="elevated"
      elevation={2}
      style={[styles.card, { backgroundColor: isDark ? '#303030' : '#FFFFFF' }]}
      onPress={() => onTap(download)}
      testID={testID}
    >
      <View style={styles.content}>
        <MaterialCommunityIcons
          name={iconForMimeType(download.mimeType)}
          size={40}
          color={theme.colors.primary}
          testID={`${testID}.icon.${iconForMimeType(download.mimeType)}`}
        />
        <View style={styles.spacer} />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.name, { color: isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.87)' }]}
        >
          {download.fileName ?? 'Untitled'}
        </Text>
        <Text style={styles.size}>{formatFileSize(download.fileSize)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { width: 150, height: 142, marginRight: 12, borderRadius: 12, shadowColor: 'rgba(0,0,0,0.1)' },
  // A fixed height, so the free space pushes the name and size to the bottom.
  content: { height: 142, padding: 12, alignItems: 'flex-start' },
  spacer: { flex: 1 },
  name: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
  size: { fontSize: 12, color: AppColors.secondaryGrey },
});
