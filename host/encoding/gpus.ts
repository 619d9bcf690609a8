/** The machine's display adapters the native publisher can encode on, each paired with its hardware H.264 encoder. */
import type { ScreenShareGpu, ScreenShareGpuList } from '../../contract/desktopBridge';

export interface VideoAdapter {
  name: string;
  /** The adapter's compatibility text, usually its maker. */
  compat: string;
  /** The PCI vendor id's four hexadecimal digits, lower case; "" when Windows reports none. */
  ven: string;
}

/** One line per video controller: name, "|", compatibility, "|", the vendor id after "VEN_". */
export const VIDEO_ADAPTER_SCRIPT =
  "Get-CimInstance Win32_VideoController | ForEach-Object { $v = ''; if ($_.PNPDeviceID -match 'VEN_([0-9A-Fa-f]{4})') { $v = $Matches[1] }; '{0}|{1}|{2}' -f $_.Name, $_.AdapterCompatibility, $v }";

export function parseVideoAdapters(output: string): VideoAdapter[] {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const [name = '', compat = '', ven = ''] = line.split('|');
      return { name: name.trim() || 'GPU', compat: compat.trim(), ven: ven.trim().toLowerCase() };
    });
}

type Vendor = 'nvidia' | 'amd' | 'intel' | 'other';

function adapterVendor({ name, compat, ven }: VideoAdapter): Vendor {
  const text = `${compat} ${name}`.toLowerCase();
  if (ven === '10de' || text.includes('nvidia')) return 'nvidia';
  if (ven === '1002' || /advanced micro|amd|radeon/.test(text)) return 'amd';
  if (ven === '8086' || text.includes('intel')) return 'intel';
  return 'other';
}

function isIntegratedGpu(vendor: Vendor, name: string): boolean {
  const lower = name.trim().toLowerCase();
  if (vendor === 'intel') return !/\barc\b/.test(lower);
  if (vendor === 'amd') return /graphics\s*$/.test(lower);
  return false;
}

const PREFERRED_ENCODER: Record<Exclude<Vendor, 'other'>, string> = { nvidia: 'nvh264enc', amd: 'amfh264enc', intel: 'mfh264enc' };

export function listScreenShareGpus(adapters: readonly VideoAdapter[], encoders: string[]): ScreenShareGpuList {
  const gpus: ScreenShareGpu[] = [];
  for (const adapter of adapters) {
    const vendor = adapterVendor(adapter);
    if (vendor === 'other') continue;
    const preferred = PREFERRED_ENCODER[vendor];
    const encoder = encoders.includes(preferred) ? preferred : encoders.includes('mfh264enc') ? 'mfh264enc' : null;
    const id = `${vendor}:${adapter.name}`;
    if (!encoder || gpus.some((gpu) => gpu.id === id)) continue;
    gpus.push({ id, label: adapter.name, vendor, encoder, integrated: isIntegratedGpu(vendor, adapter.name) });
  }
  return { gpus, encoders, hasDiscrete: gpus.some((gpu) => !gpu.integrated) };
}
