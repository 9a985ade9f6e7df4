/*
 * Checks that download reports reach the streams of the open screens. Each test mounts small
 * screens that record what they hear, sends reports through the download callback and compares the
 * records, also after screens have closed in either order.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { MessageStream } from '@/platform/message_ports';
import { downloadCallback } from './download_callback';
import { useDownloadProgressPort } from './use_download_progress_port';

// Puts the Node variant in place of the platform downloader, so the hook's imports load under
// Jest.
jest.mock('@/platform/downloader', () => jest.requireActual('@/platform/downloader.node'));

type ScreenProps = { heard: unknown[] };

/** A screen that offers downloads: it holds the port while open and records what its stream hears. */
function DownloadScreen({ heard }: ScreenProps) {
  const stream: MessageStream<unknown> = useDownloadProgressPort();
  // `listen` returns its unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => stream.listen((message) => heard.push(message)), [stream, heard]);
  return null;
}

describe('useDownloadProgressPort', () => {
  it('brings the manager reports to the screen that holds the name', () => {
    const heard: unknown[] = [];
    const screen = render(<DownloadScreen heard={heard} />);
    downloadCallback('task-1', 2, 40);
    expect(heard).toEqual([['task-1', 2, 40]]);

    screen.unmount();
    // Without a port the report is dropped.
    downloadCallback('task-1', 3, 100);
    expect(heard).toEqual([['task-1', 2, 40]]);
  });

  it('brings every report to each open screen, whichever opened first or closes first', () => {
    const lower: unknown[] = [];
    const upper: unknown[] = [];
    const lowerScreen = render(<DownloadScreen heard={lower} />);
    const upperScreen = render(<DownloadScreen heard={upper} />);

    downloadCallback('a', 2, 10);
    upperScreen.unmount();
    // The name must still be mapped here: one screen closing may not remove it while another is
    // open.
    downloadCallback('a', 2, 20);

    expect(upper).toEqual([['a', 2, 10]]);
    expect(lower).toEqual([
      ['a', 2, 10],
      ['a', 2, 20],
    ]);

    // The upper screen again, then the lower one closes first.
    const again: unknown[] = [];
    const upperAgain = render(<DownloadScreen heard={again} />);
    // This screen registered the name first, yet the later one goes on hearing reports, because
    // the registered port belongs to no single screen.
    lowerScreen.unmount();
    downloadCallback('b', 3, 100);
    expect(again).toEqual([['b', 3, 100]]);
    expect(lower).toHaveLength(2);

    upperAgain.unmount();
    downloadCallback('b', 3, 100);
    expect(again).toHaveLength(1);
  });
});
