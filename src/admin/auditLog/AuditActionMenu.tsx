/*
 * Draws a drop-down of audit action checkboxes whose choice is held by the caller; only whether
 * the menu is open is kept here. A click on a checkbox or a group header builds a whole new list
 * from `selected` and hands it to `onChange`, and the ticks change once the caller passes that
 * list back. Choosing does not close the menu, so several actions can be ticked in a row.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown } from 'lucide-react';
import { useCloseOnPressOutside, useDismissLayer } from '@/core/primitives/overlays';
import { AUDIT_ACTION_GROUPS, formatAuditLabel, toggleAuditGroup } from './auditActions';

/** The action filter: a button naming the choice, and a menu of groups with their actions. */
export function AuditActionMenu({ selected, onChange }: { selected: readonly string[]; onChange: (next: string[]) => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu, so a press on the button counts as inside. With the ref
  // on the menu alone, that press would close the menu and the click after it would open it again.
  const box = useRef<HTMLDivElement>(null);
  const close = () => setOpen(false);
  useCloseOnPressOutside(open, box, close);
  // Escape closes the menu alone, not the settings dialog around it.
  useDismissLayer(open, close);
  // An empty list means no filter, so it reads as all actions. One choice shows its own name,
  // "Member Kick" for MEMBER_KICK; three show the translated text with count 3.
  const label =
    selected.length === 0
      ? t('admin.auditFilterAllActions')
      : selected.length === 1
        ? formatAuditLabel(selected[0]!)
        : t('admin.auditFilterNActions', { count: selected.length });
  // Added actions go to the end, so the list keeps the order of choosing, and auditLogPath joins
  // it in that order.
  const toggle = (action: string) =>
    onChange(selected.includes(action) ? selected.filter((chosen) => chosen !== action) : [...selected, action]);

  return (
    <div ref={box} className="relative">
      <button
        type="button"
        aria-expanded={open}
        aria-haspopup="true"
        onClick={() => setOpen((shown) => !shown)}
        className="inline-flex items-center gap-1 rounded-md border border-border bg-bg-input px-3 py-1.5 text-sm text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        {label}
        <ChevronDown aria-hidden className="h-4 w-4" />
      </button>
      {open && (
        <div
          role="group"
          aria-label={t('admin.auditFilterAllActions')}
          className="absolute left-0 top-full z-20 mt-1 max-h-80 w-72 overflow-y-auto rounded-lg border border-border bg-bg-elevated p-2 shadow-xl"
        >
          {AUDIT_ACTION_GROUPS.map((group) => {
            // Worked out from `selected` on each render, so ticking a group's last missing action
            // by hand lights its header too. A partly chosen group counts as not pressed.
            const all = group.actions.every((action) => selected.includes(action));
            return (
              <div key={group.key} className="mb-2">
                <button
                  type="button"
                  aria-pressed={all}
                  onClick={() => onChange(toggleAuditGroup(selected, group))}
                  className={`flex w-full items-center gap-2 rounded px-2 py-1 text-left text-xs font-bold uppercase tracking-wide hover:bg-bg-hover ${
                    all ? 'text-accent' : 'text-text-secondary'
                  }`}
                >
                  <group.Icon aria-hidden className="h-3.5 w-3.5" />
                  {t(`admin.auditGroup_${group.key}`)}
                </button>
                {group.actions.map((action) => (
                  <label key={action} className="flex items-center gap-2 px-2 py-0.5 text-sm text-text-primary">
                    <input type="checkbox" checked={selected.includes(action)} onChange={() => toggle(action)} />
                    {formatAuditLabel(action)}
                  </label>
                ))}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
