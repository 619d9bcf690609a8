import { useState } from 'react';
import { api, apiErrorMessage } from '@/core/api';
import { pictureTypeProblem, requestImageCrop } from '@/core/imageCrop';

export type ServerImageKind = 'icon' | 'banner';

/** The picture types the server takes for its icon and banner, as the choosers offer them. */
export const SERVER_IMAGE_TYPES = 'image/png,image/apng,image/jpeg,image/jpg,image/gif';

/** Each picture's path, field, texts and crop framing. */
export const SERVER_IMAGES = {
  icon: {
    path: '/api/admin/server-icon',
    field: 'serverIcon',
    labelKey: 'admin.serverIcon',
    hintKey: 'admin.iconPath',
    altKey: 'admin.serverIconAlt',
    titleKey: 'admin.cropServerIcon',
    crop: { aspectRatio: 1, outputWidth: 512, outputHeight: 512, shape: 'circle' },
    uploadFailed: 'Failed to upload server icon',
    removeFailed: 'Failed to remove server icon',
  },
  banner: {
    path: '/api/admin/server-banner',
    field: 'serverBanner',
    labelKey: 'admin.serverBannerLabel',
    hintKey: 'admin.bannerPath',
    altKey: 'admin.serverBannerAlt',
    titleKey: 'admin.cropServerBanner',
    crop: { aspectRatio: 8 / 3, outputWidth: 1600, outputHeight: 600, shape: 'rect' },
    uploadFailed: 'Failed to upload server banner',
    removeFailed: 'Failed to remove server banner',
  },
} as const;

/**
 * Upload through the crop dialog and remove, each picture on its own: one busy flag per kind,
 * so the icon's controls stay usable while the banner uploads.
 */
export function useServerImages({
  title,
  onStored,
  onError,
}: {
  title: (key: string) => string;
  /** The picture's new path, or null once removed. */
  onStored: (kind: ServerImageKind, path: string | null) => void;
  onError: (text: string | null) => void;
}) {
  const [busy, setBusy] = useState<Record<ServerImageKind, boolean>>({ icon: false, banner: false });
  const setKindBusy = (kind: ServerImageKind, value: boolean) => setBusy((current) => ({ ...current, [kind]: value }));

  const run = async (kind: ServerImageKind, work: () => Promise<string | null>, failure: string) => {
    setKindBusy(kind, true);
    onError(null);
    try {
      onStored(kind, await work());
    } catch (error) {
      onError(apiErrorMessage(error, failure));
    } finally {
      setKindBusy(kind, false);
    }
  };

  const choose = async (kind: ServerImageKind, file: File) => {
    const image = SERVER_IMAGES[kind];
    const problem = pictureTypeProblem(file, SERVER_IMAGE_TYPES);
    if (problem) return onError(problem);
    const cropped = await requestImageCrop({ file, title: title(image.titleKey), ...image.crop });
    if (!cropped) return;
    const form = new FormData();
    form.append('file', cropped);
    await run(
      kind,
      async () => {
        const answer = await api.post<Record<string, unknown> | null>(image.path, form);
        const path = answer?.[image.field];
        return typeof path === 'string' ? path : null;
      },
      image.uploadFailed,
    );
  };

  const remove = (kind: ServerImageKind) =>
    run(
      kind,
      async () => {
        await api.delete(SERVER_IMAGES[kind].path);
        return null;
      },
      SERVER_IMAGES[kind].removeFailed,
    );

  return { busy, choose, remove };
}
