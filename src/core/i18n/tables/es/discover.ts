/**
 * Spanish texts for finding and listing servers; `{{count}}` in `members` keeps its English name,
 * since callers pass values by name.
 */
export default {
  title: 'Descubrir servidores',
  addYourServer: 'Agregar tu servidor',
  searchServers: 'Buscar servidores',
  searchPlaceholder: 'Buscar por nombre o descripción del servidor',
  loading: 'Cargando servidores descubribles...',
  empty: 'Aún no se encontraron servidores descubribles.',
  members: '{{count}} miembros',
  noDescription: 'No se proporcionó descripción.',
} satisfies Record<string, string>;
