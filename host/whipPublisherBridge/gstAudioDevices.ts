/** The audio inputs the GStreamer device monitor lists, and the one that best fits a wanted label. */

export interface GstAudioDevice {
  name: string;
  className: string;
  /** The WASAPI device id. */
  id: string;
  description: string;
  actualName: string;
  /** A loopback capture of an output device. */
  loopback: boolean;
  api: string;
}

const PROPERTY = /^([A-Za-z0-9_.-]+)\s*=\s*(.*)$/;

/**
 * Drops a trailing bracketed type note first, so that the closing quote comes last and the quote
 * pattern can match: `"{0.0.1}" (gchararray)` gives `{0.0.1}`. Brackets inside the quotes stay,
 * because a quote follows them.
 */
function cleanGstPropertyValue(value: string): string {
  return value
    .replace(/\s+\([^()]*\)\s*$/, '')
    .replace(/^\s*"(.*)"\s*$/, '$1')
    .trim();
}

/**
 * Each "Device found:" line finishes the device before it and starts an empty one, which the lines
 * after it fill in. Text before the first such line is ignored.
 */
export function parseGstAudioDevices(output: string): GstAudioDevice[] {
  const devices: GstAudioDevice[] = [];
  let current: GstAudioDevice | null = null;
  // Keeps the device read so far if it has a name, an id, an audio source class and either no API
  // or wasapi2; otherwise it is dropped silently.
  const close = () => {
    if (
      current &&
      current.name &&
      current.id &&
      /audio\/source/i.test(current.className) &&
      (current.api === '' || current.api === 'wasapi2')
    ) {
      devices.push(current);
    }
  };
  for (const raw of output.split(/\r?\n/)) {
    const line = raw.trim();
    if (/^device found:$/i.test(line)) {
      close();
      current = { name: '', className: '', id: '', description: '', actualName: '', loopback: false, api: '' };
      continue;
    }
    if (!current) continue;
    const field = /^(name|class)\s*:(.*)$/.exec(line);
    if (field) {
      if (field[1] === 'name') current.name = (field[2] ?? '').trim();
      else current.className = (field[2] ?? '').trim();
      continue;
    }
    const property = PROPERTY.exec(line);
    if (!property) continue;
    const value = cleanGstPropertyValue(property[2] ?? '');
    switch ((property[1] ?? '').toLowerCase()) {
      case 'device.api':
        current.api = value;
        break;
      case 'device.id':
        current.id = value;
        break;
      case 'wasapi2.device.description':
        current.description = value;
        break;
      case 'device.actual-name':
        current.actualName = value;
        break;
      case 'wasapi2.device.loopback':
        current.loopback = /^true/i.test(value);
        break;
    }
  }
  // No header follows the last device, so it would be lost without this call.
  close();
  return devices;
}

/**
 * The "(default)" mark goes before punctuation turns into spaces, else the bare word would stay.
 * "Default - Speakers (Realtek)" becomes "speakers realtek".
 */
function normalizeDeviceLabel(label: string): string {
  return label
    .toLowerCase()
    .replace(/^default\s*-\s*/, '')
    .replace(/\s*\(default\)\s*/g, ' ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .replace(/ +/g, ' ');
}

export function scoreGstAudioDevice(device: GstAudioDevice, wanted: string): number {
  const label = normalizeDeviceLabel(wanted);
  // An empty label is contained in every text, so without this stop it would score 70 against any
  // named device.
  if (label === '') return 0;
  let score = 0;
  if (device.id.toLowerCase() === wanted.trim().toLowerCase()) score = 200;
  else {
    for (const text of [device.name, device.description, device.actualName]) {
      if (text === '') continue;
      const normal = normalizeDeviceLabel(text);
      if (normal === label) score = Math.max(score, 120);
      else if (normal !== '' && (normal.includes(label) || label.includes(normal))) score = Math.max(score, 70);
    }
  }
  // Between equal matches a real input beats a loopback; 5 is too little to lift a partial match
  // (75) over an equal label (120).
  return score > 0 && !device.loopback ? score + 5 : score;
}

/** The best match above 0; the first listed wins a tie. */
export function findGstAudioDevice(devices: readonly GstAudioDevice[], wanted: string): GstAudioDevice | null {
  let best: GstAudioDevice | null = null;
  let bestScore = 0;
  for (const device of devices) {
    const score = scoreGstAudioDevice(device, wanted);
    if (score > bestScore) [best, bestScore] = [device, score];
  }
  return best;
}
