/*
 * Gives each Home tab its icon; the `Record` type makes a tab without one a compile error.
 */
import { Bell, Clock, Compass, MessageCircle, NotebookPen, UserPlus, Users, UsersRound, type LucideIcon } from 'lucide-react';
import type { HomeTab } from './homeTabs';

export const HOME_TAB_ICONS: Record<HomeTab, LucideIcon> = {
  notifications: Bell,
  dms: MessageCircle,
  groupChats: UsersRound,
  friends: Users,
  pending: Clock,
  add: UserPlus,
  discover: Compass,
  notes: NotebookPen,
};
