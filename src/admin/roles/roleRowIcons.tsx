import type { CSSProperties } from 'react';
import './roleRowIcons.css';

/** One icon of a role row, drawn in the current text colour or the given one. */
export function RoleRowIcon({ name, style }: { name: 'glyph' | 'edit' | 'options'; style?: CSSProperties }) {
  return <span aria-hidden className={`role-row-icon role-row-icon-${name}`} style={style} />;
}
