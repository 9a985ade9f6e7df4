import { useEffect, useState } from 'react';

import { IsolateNameServer, ReceivePort, type MessageStream, type SendPort } from '@/platform/message_ports';
import { DOWNLOADER_SEND_PORT } from './download_callback';

// Several screens that offer downloads can be open at once (the product page in
// one tab, the invoices in another, one above the other). The name holds one
// port only, so it is given to a fan-out that hands each report to every open
// screen; each download sheet then picks out its own task. A screen that opens
// second therefore still hears its downloads, and one that closes cuts off no one.
const openScreens = new Set<SendPort>();

const fanOut: SendPort = {
  send: (message) => {
    for (const port of [...openScreens]) port.send(message);
  },
};

/**
 * For a screen that offers downloads: a receive port that hears the download
 * manager's reports while the screen is open, and its broadcast stream for the
 * download sheets.
 */
export function useDownloadProgressPort(): MessageStream<unknown> {
  const [port] = useState(() => new ReceivePort());
  const [stream] = useState(() => port.asBroadcastStream());
  useEffect(() => {
    openScreens.add(port.sendPort);
    // Already ours while another screen is open; that refusal is expected.
    IsolateNameServer.registerPortWithName(fanOut, DOWNLOADER_SEND_PORT);
    return () => {
      openScreens.delete(port.sendPort);
      if (openScreens.size === 0) IsolateNameServer.removePortNameMapping(DOWNLOADER_SEND_PORT, fanOut);
    };
  }, [port]);
  return stream;
}
