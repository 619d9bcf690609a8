/**
 * A publisher's error output as status lines for the page: gathered into whole lines (a piece
 * may hold several or part of one), filtered to what matters, and stripped of the ingest
 * address and stream key in every mode, so no status text carries a secret.
 */
export const ENDPOINT_PLACEHOLDER = '<whip-endpoint>';

const PROGRESS = /frame=\s*\d+.*fps=\s*\d+(\.\d+)?/i;
const NOTABLE = /blocked|could not|conversion failed|error muxing|error writing|failed|invalid|terminating|task finished/i;
const WARNING = /blocked|could not|conversion failed|error|failed|invalid|terminating|task finished/i;
const STREAM_HEADER = /^(Input|Output) #/;

export function shouldEmitFfmpegStatus(line: string, debug: boolean): boolean {
  return debug || PROGRESS.test(line) || NOTABLE.test(line) || STREAM_HEADER.test(line);
}

export const ffmpegStatusLevel = (line: string): 'warn' | 'debug' => (WARNING.test(line) ? 'warn' : 'debug');

const pathOf = (url: string) => {
  try {
    const { pathname } = new URL(url);
    return pathname.length > 1 ? pathname.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
};

/** The secrets to hide: the endpoint, the paths of it and of the ingest, and the key plain and percent-encoded; longest first. */
export function secretsOf(endpoint: string, ingestUrl: string, streamKey: string | undefined): string[] {
  const key = (streamKey ?? '').trim();
  const all = [endpoint, pathOf(endpoint), pathOf(ingestUrl.trim()), key, key === '' ? '' : encodeURIComponent(key)];
  return [...new Set(all.filter((secret) => secret !== ''))].sort((a, b) => b.length - a.length);
}

export function redact(text: string, secrets: readonly string[]): string {
  return secrets.reduce((out, secret) => out.split(secret).join(ENDPOINT_PLACEHOLDER), text);
}

/** Splits pieces of output into lines ("\r" ends a progress line); `flush` gives the unfinished rest. */
export function createLineBuffer(onLine: (line: string) => void) {
  let rest = '';
  const decoder = new TextDecoder();
  return {
    push(piece: Uint8Array) {
      const lines = (rest + decoder.decode(piece, { stream: true })).split(/\r\n|\r|\n/);
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.trim() !== '') onLine(line);
    },
    flush() {
      const last = rest + decoder.decode();
      rest = '';
      if (last.trim() !== '') onLine(last);
    },
  };
}

const GST_NOISE = /fraction_range|GStreamer-CRITICAL|GLib-/;
const GST_NOTABLE =
  /ICE connection state|peer connection state|WHIP resource|201 Created|error|fail|could not|not-negotiated|no element|nvh264|Setting pipeline to PLAYING|Setting pipeline to NULL/i;
const GST_WARNING = /error|fail|could not|not-negotiated|no element/i;

export function shouldEmitGstStatus(line: string, debug: boolean): boolean {
  return debug || (!GST_NOISE.test(line) && GST_NOTABLE.test(line));
}

export const gstStatusLevel = (line: string): 'warn' | 'debug' => (GST_WARNING.test(line) ? 'warn' : 'debug');
