import { useState } from 'react';
import { pickerPositionFor, useServerExpressionPicker, type PickerPosition } from '@/channels/picker';
import { useAuthStore } from '@/core/auth';
import { useActiveServerStore } from '@/core/serverState';
import { dmExpressionRights } from '@/dms/composer';
import { useGroupChatStore } from '@/dms/groupChats';
import { arrangeGroupSources } from './groupSources';

/**
 * The group's one picker: the composer inserts with it, a row's "+" reacts with it. A reaction pick
 * only asks the service; the chip changes when the service's reaction update comes back.
 */
export function useGroupExpressionPicker(groupId: string, insert: (text: string) => void) {
  const user = useAuthStore((s) => s.user);
  const sessionServerUrl = useAuthStore((s) => s.serverUrl);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const rights = dmExpressionRights(user, activeServerUrl ?? sessionServerUrl ?? null);
  const [position, setPosition] = useState<PickerPosition | null>(null);
  // The group composer offers no ":" suggestions: emoji names and manifests load when the picker opens.
  const picker = useServerExpressionPicker(
    { ...rights, preloadEmoji: false, preloadServerManifests: false, arrangeSources: arrangeGroupSources },
    {
      insertText: insert,
      insertEmote: (token) => insert(token),
      react: (messageId, value) => {
        if (value.trim() !== '') void useGroupChatStore.getState().toggleReaction(groupId, messageId, value.trim());
      },
    },
  );

  /** A row's "+": opens for that message beside the button, or closes when already open for it. */
  const toggleReactionPicker = (messageId: string, event?: { currentTarget: EventTarget | null }) => {
    if (picker.open && picker.reactionTarget === messageId) {
      picker.closePicker();
      setPosition(null);
      return;
    }
    // A keybind gives no button: the panel stays where it last was.
    const anchor = event?.currentTarget instanceof Element ? event.currentTarget : null;
    if (anchor) setPosition(pickerPositionFor(anchor.getBoundingClientRect()));
    picker.openForReaction(messageId);
  };

  return {
    picker,
    /** Also what the send path may normalise: the same allowances as the picker. */
    rights,
    reacting: picker.open && picker.reactionTarget !== null,
    reactionPosition: position ?? pickerPositionFor({ left: 16, bottom: window.innerHeight }),
    toggleReactionPicker,
  };
}

export type GroupExpressionPicker = ReturnType<typeof useGroupExpressionPicker>;
