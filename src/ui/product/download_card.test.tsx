/*
 * Pins the helpers behind a download card as well as the card itself. Tables feed the pure
 * functions for size text, type icon and file name, so a new case is one more row. The card tests
 * then build a download from JSON, render it with providers and check that the helpers' results
 * reach the screen and that a tap returns the download.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DownloadsResponse } from '@/common/repositories/network/responses/product_extensions_response';
import { renderWithProviders } from '@/testing/render_with_providers';
import { DownloadCard, downloadFileNameOf, formatFileSize, iconForMimeType } from './download_card';

describe('formatFileSize', () => {
  // A size that is null, zero, negative or infinite reads "0 B". 1048575 stays in KB because the
  // unit is chosen before rounding: 1048575 / 1024 is 1023.999, which two decimals turn into
  // 1024.00.
  it.each([
    [null, '0 B'],
    [0, '0 B'],
    [-5, '0 B'],
    [512, '512.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1024 ** 4, '5.00 TB'],
    // Beyond the unit list: kept in its last unit instead of "undefined".
    [3 * 1024 ** 5, '3072.00 TB'],
    [0.5, '0.50 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
  ])('%p bytes read %p', (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });
});

describe('iconForMimeType', () => {
  // MIME types are compared whole except for the image and video prefixes, so a PDF type with a
  // charset parameter falls back to the plain file icon.
  it.each([
    [null, 'file-outline'],
    ['image/png', 'image-outline'],
    ['video/mp4', 'video-outline'],
    ['application/pdf', 'file-pdf-box'],
    ['application/zip', 'archive-outline'],
    ['application/x-rar-compressed', 'archive-outline'],
    ['application/msword', 'file-document-outline'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'file-document-outline'],
    ['application/vnd.ms-excel', 'chart-box-outline'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'chart-box-outline'],
    ['text/plain', 'file-outline'],
    ['application/pdf; charset=x', 'file-outline'],
  ])('%p shows %p', (mimeType, icon) => {
    expect(iconForMimeType(mimeType)).toBe(icon);
  });
});

describe('downloadFileNameOf', () => {
  // Months count from zero, so 2 is March; the fixed local time makes the fallback name
  // predictable.
  const now = new Date(2026, 2, 4, 9, 5, 7);
  it.each([
    [{ fileName: 'sheet', fileExtension: 'pdf' }, 'sheet.pdf'],
    [{ fileExtension: 'pdf' }, '2026-03-04_09-05-07.pdf'],
    [{ fileName: 'sheet' }, 'sheet'],
    [{ fileName: 'sheet', fileExtension: '' }, 'sheet'],
  ])('%p is saved as %p', (json, name) => {
    expect(downloadFileNameOf(DownloadsResponse.fromJson(json), now)).toBe(name);
  });
});

describe('DownloadCard', () => {
  it('shows the name, the size and hands the download to the tap', async () => {
    const download = DownloadsResponse.fromJson({ fileName: 'Data sheet', fileSize: 2048, mimeType: 'image/png' });
    const onTap = jest.fn();
    await renderWithProviders(<DownloadCard download={download} onTap={onTap} />);
    expect(screen.getByText('2.00 KB')).toBeTruthy();
    // The card writes the chosen icon's name into the test ID, which is how the test sees the
    // choice.
    expect(screen.getByTestId('downloadCard.icon.image-outline', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Data sheet'));
    expect(onTap).toHaveBeenCalledWith(download);
  });

  it('names a file without a name "Untitled"', async () => {
    await renderWithProviders(<DownloadCard download={DownloadsResponse.fromJson({})} onTap={() => {}} />);
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.getByText('0 B')).toBeTruthy();
  });
});
