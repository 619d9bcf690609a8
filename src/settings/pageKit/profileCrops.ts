import { pictureTypeProblem, requestImageCrop } from '@/core/imageCrop';

/** What a settings page crops a picked picture for before uploading it. */
type ProfileCropKind = 'profile-avatar' | 'profile-banner' | 'server-avatar' | 'server-banner';

const AVATAR = { aspectRatio: 1, outputWidth: 512, outputHeight: 512, shape: 'circle' } as const;
const BANNER = { aspectRatio: 8 / 3, outputWidth: 1600, outputHeight: 600, shape: 'rect' } as const;

const PROFILE_CROPS = {
  'profile-avatar': { title: 'Crop Avatar', ...AVATAR },
  'profile-banner': { title: 'Crop Banner', ...BANNER },
  'server-avatar': { title: 'Crop Server Avatar', ...AVATAR },
  'server-banner': { title: 'Crop Server Banner', ...BANNER },
} as const satisfies Record<
  ProfileCropKind,
  { title: string; aspectRatio: number; outputWidth: number; outputHeight: number; shape: 'rect' | 'circle' }
>;

/** The picture types the pickers offer. */
export const PROFILE_IMAGE_TYPES = 'image/png,image/jpeg,image/webp,image/gif';

/** The picked file framed for its kind (an animated picture comes back whole), or null when the user cancels. */
export function cropProfileImage(kind: ProfileCropKind, file: File): Promise<File | null> {
  return requestImageCrop({ file, ...PROFILE_CROPS[kind] });
}

/** Why a picked file cannot be a profile picture, or null when it can. */
export const profilePictureProblem = (file: File): string | null => pictureTypeProblem(file, PROFILE_IMAGE_TYPES);
