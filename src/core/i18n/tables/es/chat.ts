/**
 * Spanish texts around the message box, with the keys in the same order as in English, which the
 * table test compares.
 */
export default {
  sendMessagePlaceholder: 'Enviar un mensaje...',
  mediaOnlyChannel: 'Canal solo de medios',
  noSendPermission: 'No tienes permiso para enviar mensajes',
  noSendPermissionChannel: 'No tienes permiso para enviar mensajes en este canal',
  uploadMedia: 'Subir imagen/video',
  noUploadPermission: 'No tienes permiso para subir medios',
  textInputDisabled: 'Entrada de texto desactivada en este canal',
} satisfies Record<string, string>;
