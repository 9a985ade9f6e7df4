import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { LoadingIndicator } from '../components/loading_indicator';
import { startsWithPdfMagic, type PdfViewProps } from './pdf_view_types';

// The Node form, for tests against a real server: it fetches as the browser form
// does and, in place of the pages, names the document's size.

export function PdfView({ source, onError, testID = 'pdf-view' }: PdfViewProps) {
  const [size, setSize] = useState<number | null>(null);
  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      try {
        const reply = await fetch(source.url, { headers: { ...source.headers } });
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const bytes = new Uint8Array(await reply.arrayBuffer());
        if (!startsWithPdfMagic(bytes)) throw new Error('Not a PDF document.');
        if (isCurrent) setSize(bytes.length);
      } catch {
        if (isCurrent) onError();
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [source, onError]);
  if (size === null) return <LoadingIndicator testID={`${testID}.loading`} />;
  return (
    <View testID={testID}>
      <Text>{`PDF ${size} bytes`}</Text>
    </View>
  );
}
