import type { GroupDraft } from './composer/groupDraft';

/** What the group chat pane keeps with the Home view, so that it outlasts visits to other tabs. */
export interface GroupPaneState {
  /** The group chat composer's text, file and tags; none until something is written. */
  groupDraft?: GroupDraft;
  /** Group messages whose hidden media the user revealed, by message id. */
  groupRevealedMedia: ReadonlySet<string>;
  /** The group's members column shown over a narrow window. */
  groupMembersOpen: boolean;
}

export const GROUP_PANE_START: GroupPaneState = { groupRevealedMedia: new Set(), groupMembersOpen: false };

/** The pane's view of the Home state and its setter. */
export interface GroupPaneProps {
  view: GroupPaneState;
  patch: (change: Partial<GroupPaneState> | ((state: GroupPaneState) => Partial<GroupPaneState>)) => void;
}
