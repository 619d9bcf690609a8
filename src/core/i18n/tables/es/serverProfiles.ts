/**
 * Spanish texts for giving a profile its own avatar and banner on one server. The keys and their
 * order repeat the English group, as the table test demands; a key left out here would show its
 * English text on the page, through the service's fallback language.
 */
export default {
  title: 'Perfiles de servidor',
  description:
    'Personaliza tu perfil para servidores específicos. Usa avatares y banners distintos por servidor mientras mantienes tu perfil central principal como respaldo.',
  selectServer: 'Seleccionar servidor',
  serverAvatar: 'Avatar del servidor',
  serverAvatarAlt: 'avatar del servidor',
  change: 'Cambiar',
  customAvatarSet: 'Avatar personalizado del servidor configurado',
  usingMainAvatar: 'Usando el avatar principal de la cuenta',
  removeServerAvatar: 'Eliminar avatar del servidor',
  serverBanner: 'Banner del servidor',
  serverBannerAlt: 'banner del servidor',
  customBannerSet: 'Banner personalizado del servidor configurado',
  usingMainBanner: 'Usando el banner central principal',
  uploadServerBanner: 'Subir banner del servidor',
  removeServerBanner: 'Eliminar banner del servidor',
} satisfies Record<string, string>;
