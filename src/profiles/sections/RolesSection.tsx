/*
 * Shows a user's roles as chips and, for a viewer who may manage them, adds remove buttons and a
 * picker of the roles not yet held. `profileRolesOf` first turns an untyped answer into
 * `ProfileRole` records. The section keeps no copy of the assignment: a click passes the full new
 * id list to `onChange`, and the chips change when the parent hands in new `roles`. Its only state
 * is whether the picker is open.
 */
import { useTranslation } from 'react-i18next';
import { Plus, X } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { buildRoleNameStyle } from '@/core/identity';
import { absolutizeUrl } from '@/core/media';
import { TEXT_LIMITS, isRecord } from '@/core/payload';
import { useCloseOnPressOutside, useDismissLayer } from '@/core/primitives/overlays';
import { drawableRoleColor, parseRoleStyleColors } from '@/core/roles';
import { useAnchoredPlacement } from '../popover';

/** A server role as the roles section reads it. */
export interface ProfileRole {
  /**
   * Must be unique within a list: it is the React key, and removing or offering a role compares
   * ids alone.
   */
  id: string;
  name: string;
  /**
   * Text as received and not checked here; `chipColor` passes it through `drawableRoleColor`
   * before it reaches a chip's border or background.
   */
  color: string | null;
  /**
   * The values 'gradient' and 'rgb_flow' make `chipColor` look at `style_colors`; with any other
   * value the plain colour is used.
   */
  style_type: string | null;
  style_colors: string | null;
  /**
   * May be a path on the server, such as "/role-icons/gold.png", which `RoleIcon` resolves against
   * `serverUrl`.
   */
  icon: string | null;
  is_default: boolean;
}

/** The role records of an answer; entries without an id and a name are left out. */
export function profileRolesOf(value: unknown): ProfileRole[] {
  // An answer that is no array gives an empty list instead of throwing.
  if (!Array.isArray(value)) return [];
  // `flatMap` filters and converts in one pass: a usable entry gives a list of one, a bad one an
  // empty list. Optional fields of the wrong type become null, and `is_default` holds for true or
  // the number 1 only, so the string "1" gives false.
  return value.flatMap((entry): ProfileRole[] =>
    isRecord(entry) && typeof entry.id === 'string' && typeof entry.name === 'string'
      ? [
          {
            id: entry.id,
            name: entry.name.slice(0, TEXT_LIMITS.name),
            color: typeof entry.color === 'string' ? entry.color : null,
            style_type: typeof entry.style_type === 'string' ? entry.style_type : null,
            style_colors: typeof entry.style_colors === 'string' ? entry.style_colors : null,
            icon: typeof entry.icon === 'string' ? entry.icon : null,
            is_default: entry.is_default === true || entry.is_default === 1,
          },
        ]
      : [],
  );
}

/** The colour a chip is tinted with: a hex colour, the default grey for anything else, none without one. */
function chipColor(role: ProfileRole): string | null {
  // A multi-colour style tints the chip with its first colour. When the style is another one or
  // its colours give nothing, `styled` is undefined and the plain `color` is used.
  const styled = role.style_type === 'gradient' || role.style_type === 'rgb_flow' ? parseRoleStyleColors(role.style_colors)?.[0] : undefined;
  return drawableRoleColor(styled ?? role.color);
}

/** The default role: the flagged one, else the one named "Member". */
const defaultRoleOf = (roles: readonly ProfileRole[]) => roles.find((role) => role.is_default) ?? roles.find((role) => role.name === 'Member') ?? null;

/**
 * The image has an empty `alt` because the role's name stands right beside it. With no usable
 * address nothing is drawn, so the name moves up to the edge.
 */
function RoleIcon({ icon, serverUrl }: { icon: string | null; serverUrl: string | null }) {
  const src = absolutizeUrl(icon, serverUrl);
  return src ? <img src={src} alt="" width={14} height={14} className="h-3.5 w-3.5 shrink-0 object-contain" /> : null;
}

interface RolesSectionProps {
  /**
   * The roles the user holds now, in the order the chips are drawn.
   */
  roles: readonly ProfileRole[];
  /**
   * The roles that can be offered. May be empty, in which case the picker says there are no more
   * and the default role is sought among `roles`.
   */
  allRoles: readonly ProfileRole[];
  /**
   * Shows the remove buttons and the "+", and keeps the section visible when the user has no
   * roles.
   */
  canManage: boolean;
  /** The viewer's own personal roles for this user, which only the viewer sees. */
  personal: boolean;
  /**
   * Disables adding, removing and the "+" while a change is under way. Each click builds its list
   * from the current `roles`, so a second one made before the parent updates them would leave out
   * the first change.
   */
  saving: boolean;
  /** The server role icons' paths hang off. */
  serverUrl: string | null;
  /**
   * Gets the complete list of ids the user should have afterwards, not the one added or removed.
   */
  onChange: (roleIds: string[]) => void;
}

/** The user's roles on the server, a manager adding and removing them, or the viewer's personal roles for them. */
export function RolesSection({ roles, allRoles, canManage, personal, saving, serverUrl, onChange }: RolesSectionProps) {
  const { t } = useTranslation();
  const [picking, setPicking] = useState(false);
  // The "+" and the picker count as one box: a press outside both closes the picker.
  const pickerBox = useRef<HTMLLIElement>(null);
  // The element the picker is placed against.
  const plusButton = useRef<HTMLButtonElement>(null);
  // Memoised so that the two closing hooks get the same function on each render.
  const closePicker = useCallback(() => setPicking(false), []);
  useCloseOnPressOutside(picking, pickerBox, closePicker);
  // A second way to close, next to the press outside; both are given `picking`, so they know
  // whether the picker is open.
  useDismissLayer(picking, closePicker);
  // The dialog is drawn only when this gives a place, and its `left` and `top` are used with fixed
  // positioning, so they are viewport coordinates.
  const place = useAnchoredPlacement(picking, plusButton, 'start');
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and `canManage` or the roles can change between renders.
  if (roles.length === 0 && !canManage) return null;
  // Looked up in the full list first, since the user may not hold the default role. If none is
  // found this is null, no id matches it, and every chip gets a remove button.
  const defaultRole = defaultRoleOf(allRoles.length > 0 ? allRoles : roles);
  // The base for both changes: with ['r-mod', 'r-gold'], removing Gold sends ['r-mod'], and adding
  // 'r-x' sends ['r-mod', 'r-gold', 'r-x'].
  const ids = roles.map((role) => role.id);
  // The default role is offered here like any other when the user lacks it, though its chip can't
  // be removed once it is held.
  const unassigned = allRoles.filter((role) => !ids.includes(role.id));
  return (
    <section aria-labelledby="profile-roles-title" className="text-sm">
      <h4 id="profile-roles-title" className="mb-1 text-xs font-semibold uppercase text-text-muted">
        {personal ? t('profile.rolesPrivate') : t('profile.roles')}
      </h4>
      {saving && <p className="text-xs text-text-muted">{t('profile.updatingRoles')}</p>}
      <ul className="flex flex-wrap items-center gap-1.5">
        {roles.map((role) => {
          // The border uses this colour as it is, and the background appends "15" as an alpha
          // byte: '#ffd700' gives '#ffd70015', about 8% opaque. That works only with a six-digit
          // hex colour. Null leaves the chip without an inline style.
          const color = chipColor(role);
          return (
            <li
              key={role.id}
              className="flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs"
              style={color ? { borderColor: color, backgroundColor: `${color}15` } : undefined}
            >
              <RoleIcon icon={role.icon} serverUrl={serverUrl} />
              <span style={buildRoleNameStyle(role.color, role.style_type, role.style_colors)}>{role.name}</span>
              {canManage && role.id !== defaultRole?.id && (
                <button
                  type="button"
                  aria-label={t('profile.removeRole', { role: role.name })}
                  title={t('profile.removeRole', { role: role.name })}
                  disabled={saving}
                  onClick={() => onChange(ids.filter((id) => id !== role.id))}
                  className="text-text-muted hover:text-text-primary"
                >
                  <X aria-hidden className="h-3 w-3" />
                </button>
              )}
            </li>
          );
        })}
        {canManage && (
          <li ref={pickerBox}>
            <button
              ref={plusButton}
              type="button"
              aria-label={picking ? t('profile.closeRoleEditor') : t('profile.manageRoles')}
              title={picking ? t('profile.closeRoleEditor') : t('profile.manageRoles')}
              aria-expanded={picking}
              disabled={saving}
              onClick={() => setPicking(!picking)}
              className="grid h-6 w-6 place-items-center rounded-full border border-border text-text-muted hover:text-text-primary"
            >
              <Plus aria-hidden className="h-3.5 w-3.5" />
            </button>
            {place && (
              // Above the dialog, opening from the "+" along the chips.
              <div
                role="dialog"
                aria-labelledby="profile-role-picker-title"
                className="fixed z-[70] flex max-h-[220px] w-56 flex-col rounded-lg border border-border bg-bg-elevated shadow-xl"
                style={{ left: place.left, top: place.top }}
              >
                <div className="flex items-center justify-between gap-2 border-b border-border px-3 py-2">
                  <h5 id="profile-role-picker-title" className="text-xs font-semibold uppercase text-text-muted">
                    {t('profile.addRoles')}
                  </h5>
                  <button
                    type="button"
                    aria-label={t('profile.closeRoleSelector')}
                    title={t('profile.closeRoleSelector')}
                    onClick={closePicker}
                    className="rounded text-text-muted hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                  >
                    <X aria-hidden className="h-4 w-4" />
                  </button>
                </div>
                <div className="min-h-0 overflow-y-auto p-1">
                  {unassigned.length === 0 ? (
                    <p className="px-2 py-1 text-xs text-text-muted">{t('profile.noMoreRoles')}</p>
                  ) : (
                    unassigned.map((role) => (
                      <button
                        key={role.id}
                        type="button"
                        disabled={saving}
                        onClick={() => onChange([...ids, role.id])}
                        className="flex w-full items-center gap-1.5 rounded px-2 py-1 text-left text-sm hover:bg-bg-hover"
                      >
                        <RoleIcon icon={role.icon} serverUrl={serverUrl} />
                        <span style={buildRoleNameStyle(role.color, role.style_type, role.style_colors)}>{role.name}</span>
                      </button>
                    ))
                  )}
                </div>
              </div>
            )}
          </li>
        )}
      </ul>
      {canManage && roles.length === 0 && <p className="text-xs text-text-muted">{t('profile.noRolesAssigned')}</p>}
    </section>
  );
}
