import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenShareGpu } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';

const AUTO = 'auto';

/**
 * The encoder GPU list of the native publisher, written to the settings at once: "auto" or one
 * of the host's GPUs. A saved GPU the host no longer lists shows as "auto" and the first GPU is
 * named as the one in use.
 */
export function GpuChoice({ gpus }: { gpus: readonly ScreenShareGpu[] }) {
  const { t } = useTranslation();
  const id = useId();
  const gpuId = useSettingsStore((s) => s.screenShareGpuId);
  const setGpu = useSettingsStore((s) => s.setScreenShareGpu);
  const selected = gpus.find((gpu) => gpu.id === gpuId) ?? null;
  const shown = selected ?? gpus[0] ?? null;
  const autoLabel = gpus.length === 1 ? `${t('settingsContent.ssGpuAuto')} - ${gpus[0]!.label}` : t('settingsContent.ssGpuAuto');
  const choose = (value: string) => {
    const gpu = gpus.find((entry) => entry.id === value);
    setGpu(gpu?.id ?? null, gpu?.encoder ?? null);
  };
  return (
    <div className="space-y-1.5">
      <label htmlFor={id} className="block text-xs font-semibold uppercase tracking-wide text-text-muted">
        {t('settingsContent.ssGpuLabel')}
      </label>
      <select
        id={id}
        value={selected?.id ?? AUTO}
        onChange={(event) => choose(event.target.value)}
        className="w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary"
      >
        <option value={AUTO}>{autoLabel}</option>
        {gpus.map((gpu) => (
          <option key={gpu.id} value={gpu.id}>
            {gpu.integrated ? `${gpu.label} ${t('settingsContent.ssGpuIntegratedTag')}` : gpu.label}
          </option>
        ))}
      </select>
      <p className="text-xs text-text-secondary">
        {shown ? t('settingsContent.ssGpuUsing', { gpu: shown.label }) : t('settingsContent.ssGpuAutoUnavailable')}
      </p>
      {shown?.integrated && <p className="text-xs text-warning">{t('settingsContent.ssGpuIntegratedWarning')}</p>}
    </div>
  );
}
