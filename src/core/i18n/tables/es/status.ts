/**
 * Spanish names of the presence states, under the English keys.
 */
export default {
  online: 'En línea',
  away: 'Ausente',
  sleeping: 'Durmiendo (auto)',
  offline: 'Desconectado',
} satisfies Record<string, string>;
