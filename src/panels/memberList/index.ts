/*
 * Exports the member list panel wrapped in a named panel boundary.
 */
import { withPanelBoundary } from '@/core/primitives';
import { MemberList as MemberListPanel } from './MemberList';

export const MemberList = withPanelBoundary(MemberListPanel, 'the member list');
