import { useEffect, useState } from 'react';

import { IsolateNameServer, ReceivePort, type MessageStream } from '../../platform/message_ports';
import { DOWNLOADER_SEND_PORT } from './download_callback';

/**
 * For a screen that offers downloads: a receive port registered under
 * "downloader_send_port" while the screen is open, and its broadcast stream for
 * the download sheets. When another open screen holds the name, the
 * registration fails quietly and this screen's sheets hear nothing; on closing,
 * the screen removes the name only if it holds it.
 */
export function useDownloadProgressPort(): MessageStream<unknown> {
  const [port] = useState(() => new ReceivePort());
  const [stream] = useState(() => port.asBroadcastStream());
  useEffect(() => {
    IsolateNameServer.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT);
    return () => {
      IsolateNameServer.removePortNameMapping(DOWNLOADER_SEND_PORT, port.sendPort);
    };
  }, [port]);
  return stream;
}
