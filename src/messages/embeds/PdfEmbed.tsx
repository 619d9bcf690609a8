import { useEffect, useState } from 'react';
import { FileText } from 'lucide-react';
import { OutsideLink } from './OutsideLink';

const PDF_MAGIC = '%PDF-';

/** The file's bytes as a PDF blob, or null when it is anything else. */
async function pdfBlob(url: string, signal: AbortSignal): Promise<Blob | null> {
  const response = await fetch(url, { signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) return null;
  const bytes = await response.arrayBuffer();
  const head = new TextDecoder('latin1').decode(bytes.slice(0, PDF_MAGIC.length));
  return head === PDF_MAGIC ? new Blob([bytes], { type: 'application/pdf' }) : null;
}

/** A PDF as a link, for a file the page will not frame. */
export function PdfLink({ url }: { url: string }) {
  return (
    <OutsideLink
      href={url}
      className="inline-flex max-w-full items-center gap-2 rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-accent hover:underline"
    >
      <FileText className="h-4 w-4 shrink-0" aria-hidden />
      <span className="truncate">{url}</span>
    </OutsideLink>
  );
}

/**
 * A PDF of a joined server or the central service in a frame. Chromium's PDF viewer runs in no
 * sandboxed frame, so the page fetches the file, checks that it is a PDF, and frames it as a PDF
 * blob: whatever the server sends, the frame can only ever show a PDF. Anything else, or a failed
 * download, leaves the link.
 */
export function PdfEmbed({ url }: { url: string }) {
  const [state, setState] = useState<{ url: string; blobUrl: string | null; failed: boolean }>({ url, blobUrl: null, failed: false });
  if (state.url !== url) setState({ url, blobUrl: null, failed: false });

  useEffect(() => {
    const abort = new AbortController();
    let blobUrl: string | null = null;
    pdfBlob(url, abort.signal).then(
      (blob) => {
        if (abort.signal.aborted) return;
        blobUrl = blob && URL.createObjectURL(blob);
        setState({ url, blobUrl, failed: blob === null });
      },
      () => {
        if (!abort.signal.aborted) setState({ url, blobUrl: null, failed: true });
      },
    );
    return () => {
      abort.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [url]);

  if (state.failed) return <PdfLink url={url} />;
  if (state.url !== url || state.blobUrl === null)
    return <div role="status" aria-label="Loading PDF" className="h-[16rem] w-full animate-pulse rounded-md bg-bg-input" />;
  return <iframe src={state.blobUrl} title="PDF preview" className="h-[16rem] w-full rounded-md border-0 bg-white" />;
}
