import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { MessageStream } from '../../platform/message_ports';
import { downloadCallback } from './download_callback';
import { useDownloadProgressPort } from './use_download_progress_port';

jest.mock('../../platform/downloader', () => jest.requireActual('../../platform/downloader.node'));

type ScreenProps = { heard: unknown[] };

/** A screen that offers downloads: it holds the port while open and records what its stream hears. */
function DownloadScreen({ heard }: ScreenProps) {
  const stream: MessageStream<unknown> = useDownloadProgressPort();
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

  it('keeps the lower screen hearing when an upper one that could not take the name closes', () => {
    const lower: unknown[] = [];
    const upper: unknown[] = [];
    const lowerScreen = render(<DownloadScreen heard={lower} />);
    const upperScreen = render(<DownloadScreen heard={upper} />);

    downloadCallback('a', 2, 10);
    upperScreen.unmount();
    downloadCallback('a', 2, 20);

    expect(upper).toEqual([]);
    expect(lower).toEqual([
      ['a', 2, 10],
      ['a', 2, 20],
    ]);
    lowerScreen.unmount();
  });
});
