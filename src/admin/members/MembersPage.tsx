import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { api, apiErrorMessage } from '@/core/api';
import { isSelf, useAuthStore } from '@/core/auth';
import { inPagePrompt } from '@/core/primitives/confirm';
import { readRoles, type Role } from '../roles';
import { FIELD_CLASS } from '../formParts';
import { memberActionPath } from './memberActions';
import { filterMembers, readAdminMembers, toggledRoleIds, type AdminMember } from './memberRecords';
import { MemberCard } from './MemberCard';

/** Cards drawn before the list has measured itself: more than a tall window shows. */
const FIRST_CARDS = 8;

interface Lists {
  members: AdminMember[];
  roles: Role[];
}

/** Both lists at once; a failure is only logged, and the page keeps what it had. */
async function fetchLists(): Promise<Lists | null> {
  try {
    const [users, roles] = await Promise.all([api.get<unknown>('/api/admin/users'), api.get<unknown>('/api/admin/roles')]);
    return { members: readAdminMembers(users), roles: readRoles(roles) };
  } catch (failure) {
    console.warn('Failed to load members:', apiErrorMessage(failure, 'request refused'));
    return null;
  }
}

/** The "members" page: every member with their roles, to toggle roles on, kick or ban. */
export function MembersPage() {
  const { t } = useTranslation();
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const [members, setMembers] = useState<AdminMember[]>([]);
  const [roles, setRoles] = useState<Role[]>([]);
  const [loading, setLoading] = useState(true);
  // Kept across the reloads after an action, which show the loading line in the list's place.
  const [search, setSearch] = useState('');

  const show = useCallback((lists: Lists | null) => {
    if (lists) {
      setMembers(lists.members);
      setRoles(lists.roles);
    }
    setLoading(false);
  }, []);
  useEffect(() => {
    void fetchLists().then(show);
  }, [show]);
  const reload = async () => {
    setLoading(true);
    show(await fetchLists());
  };

  const toggleRole = async (member: AdminMember, roleId: string) => {
    const roleIds = toggledRoleIds(member.roleIds, roleId);
    // Taking a role off oneself may take away the very rights this page needs: ask first.
    if (isSelf(member.id) && roleIds.length < member.roleIds.length) {
      const name = roles.find((role) => role.id === roleId)?.name ?? roleId;
      if (!(await inPagePrompt.confirm(t('admin.removeOwnRoleConfirm', { name }), { confirmText: t('admin.removeOwnRole') }))) return;
    }
    try {
      await api.put(memberActionPath(member.id, 'roles'), { roleIds });
    } catch (failure) {
      void inPagePrompt.alert(apiErrorMessage(failure, 'Failed to update roles'));
      return;
    }
    // The change shows even when the lists can no longer be read with the rights left.
    setMembers((list) => list.map((entry) => (entry.id === member.id ? { ...entry, roleIds } : entry)));
    await reload();
  };

  const remove = async (member: AdminMember, action: 'kick' | 'ban') => {
    const username = member.username;
    if (!(await inPagePrompt.confirm(t(action === 'kick' ? 'admin.kickConfirm' : 'admin.banConfirm', { username })))) return;
    try {
      await api.post(memberActionPath(member.id, action), { reason: '' });
    } catch (failure) {
      void inPagePrompt.alert(apiErrorMessage(failure, action === 'kick' ? 'Failed to kick user' : 'Failed to ban user'));
      return;
    }
    void inPagePrompt.alert(t(action === 'kick' ? 'admin.kicked' : 'admin.banned', { username }));
    await reload();
  };

  if (loading) return <p className="text-sm text-text-muted">{t('admin.loadingMembers')}</p>;
  return (
    <MembersList
      search={search}
      onSearch={setSearch}
      members={members}
      roles={roles}
      serverUrl={serverUrl}
      onToggleRole={(member, roleId) => void toggleRole(member, roleId)}
      onRemove={(member, action) => void remove(member, action)}
    />
  );
}

export interface MembersListProps {
  search: string;
  onSearch: (next: string) => void;
  members: readonly AdminMember[];
  roles: readonly Role[];
  serverUrl: string | null;
  onToggleRole: (member: AdminMember, roleId: string) => void;
  onRemove: (member: AdminMember, action: 'kick' | 'ban') => void;
}

/** The page's list: the count of all members, the name search and the cards in view. */
export function MembersList({ search, onSearch, members, roles, serverUrl, onToggleRole, onRemove }: MembersListProps) {
  const { t } = useTranslation();
  const shown = useMemo(() => filterMembers(members, search), [members, search]);
  return (
    <section className="flex h-full min-h-0 flex-col gap-3" aria-labelledby="members-heading">
      <header>
        <h3 id="members-heading" className="text-lg font-semibold text-text-primary">
          {t('admin.serverMembers')}
        </h3>
        <p className="text-sm text-text-muted">{t('admin.serverMembersDesc', { count: members.length })}</p>
      </header>
      <input
        type="search"
        aria-label={t('admin.searchMembers')}
        placeholder={t('admin.searchMembers')}
        className={FIELD_CLASS}
        value={search}
        onChange={(event) => onSearch(event.target.value)}
      />
      {shown.length === 0 ? (
        <p className="text-sm text-text-muted">{t('admin.noMembersFound', { query: search })}</p>
      ) : (
        // Only the cards in view are drawn, however many members the server has; the first
        // screenful is drawn at once rather than a frame after the list has measured itself.
        <Virtuoso
          aria-label={t('admin.serverMembers')}
          className="min-h-[24rem] flex-1"
          data={shown}
          initialItemCount={Math.min(shown.length, FIRST_CARDS)}
          computeItemKey={(_index, member) => member.id}
          itemContent={(_index, member) => (
            <MemberCard
              member={member}
              roles={roles}
              serverUrl={serverUrl}
              onToggleRole={(roleId) => onToggleRole(member, roleId)}
              onRemove={(action) => onRemove(member, action)}
            />
          )}
        />
      )}
    </section>
  );
}
