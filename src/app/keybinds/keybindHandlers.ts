import { useAuthStore } from '@/core/auth';
import { dispatchChatSearchKeybind, dispatchMessageInputKeybind, dispatchMessageKeybind, MESSAGE_KEYBIND_ACTIONS } from '@/core/keybinds';
import type { MessageKeybindAction } from '@/core/keybinds';
import { ownValue } from '@/core/payload';
import { useUiStore } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import { useVoiceStore } from '@/voice';
import { wrapIndex } from './matchKeybinds';
import { getActiveServerUrl } from '@/core/serverState';

/** What an action needs to know about the key press that chose it. */
export interface KeybindPress {
  key: string;
  editable: boolean;
  messageHovered: boolean;
  /** The dispatcher's memory of the server last left for Home. */
  lastServer: { current: string | null };
}

/**
 * What an action would do for this press, or null when it does not act here (the browser then
 * keeps the key). Deciding apart from doing lets the dispatcher cancel the key's default first.
 */
type KeybindHandler = (press: KeybindPress) => (() => void) | null;

const nowSeconds = () => Math.floor(Date.now() / 1000);
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

function markChannelRead(channelId: string): void {
  const channels = useChannelStore.getState();
  quietly(channels.setChannelPrefs(channelId, { lastReadAt: nowSeconds() }));
  channels.resetCounts(channelId);
}

/** Steps the active channel through a list of candidates; nothing when there are none. */
function stepChannel(press: KeybindPress, include: (id: string) => boolean): (() => void) | null {
  const { channels, activeChannelId, setActiveChannel } = useChannelStore.getState();
  const candidates = channels.filter((channel) => include(channel.id));
  const next =
    candidates[
      wrapIndex(
        candidates.findIndex((c) => c.id === activeChannelId),
        candidates.length,
        stepOf(press),
      )
    ];
  return next ? () => setActiveChannel(next.id) : null;
}

const stepOf = (press: KeybindPress) => (press.key === 'arrowup' ? -1 : 1);

const always =
  (act: () => void): KeybindHandler =>
  () =>
    act;

function messageAction(id: MessageKeybindAction): KeybindHandler {
  return ({ messageHovered }) => {
    if (!messageHovered) return null;
    // With text selected, Ctrl+C is the browser's copy of that selection.
    if (id === 'msg_copy_text' && (window.getSelection()?.toString().trim() ?? '') !== '') return null;
    return () => dispatchMessageKeybind(id);
  };
}

const HANDLERS: Record<string, KeybindHandler> = {
  nav_open_keybinds: always(() => useUiStore.getState().openModal('keybinds')),
  chat_toggle_pins_popout: () => {
    if (!useChannelStore.getState().activeChannelId) return null;
    return () => {
      const ui = useUiStore.getState();
      if (ui.activeModal === 'pins') ui.closeModal();
      else ui.openModal('pins');
    };
  },
  chat_toggle_member_list_or_voice_text: always(() => useUiStore.getState().toggleMemberList()),
  chat_toggle_emoji_picker: always(() => dispatchMessageInputKeybind('togglePicker', 'emojis')),
  chat_toggle_sticker_picker: always(() => dispatchMessageInputKeybind('togglePicker', 'stickers')),
  chat_upload_file: always(() => dispatchMessageInputKeybind('uploadFile')),
  chat_search: always(dispatchChatSearchKeybind),
  msg_focus_text_area: always(() => dispatchMessageInputKeybind('focusText')),
  ...Object.fromEntries(MESSAGE_KEYBIND_ACTIONS.map((id) => [id, messageAction(id)])),
  nav_create_join_server: always(() => useUiStore.getState().openModal('addServer')),
  // A rebound key that is neither arrow is still swallowed, and steps nowhere.
  nav_history:
    ({ key }) =>
    () => {
      if (key === 'arrowleft') window.history.back();
      else if (key === 'arrowright') window.history.forward();
    },
  nav_between_servers: (press) => {
    const { servers, switchServer } = useServerStore.getState();
    const activeServerUrl = getActiveServerUrl();
    const next =
      servers[
        wrapIndex(
          servers.findIndex((s) => s.url === activeServerUrl),
          servers.length,
          stepOf(press),
        )
      ];
    return next ? () => switchServer(next.url) : null;
  },
  nav_between_channels: (press) => stepChannel(press, () => true),
  nav_unread_channels: (press) => stepChannel(press, (id) => (ownValue(useChannelStore.getState().unreadByChannel, id) ?? 0) > 0),
  nav_unread_mentions: (press) => stepChannel(press, (id) => (ownValue(useChannelStore.getState().mentionByChannel, id) ?? 0) > 0),
  nav_current_call: () => {
    const voiceChannelId = useVoiceStore.getState().activeChannelId;
    return voiceChannelId ? () => useChannelStore.getState().setActiveChannel(voiceChannelId) : null;
  },
  nav_last_server_dms:
    ({ lastServer }) =>
    () => {
      const { servers, switchServer, goHome } = useServerStore.getState();
      const activeServerUrl = getActiveServerUrl();
      if (activeServerUrl) {
        lastServer.current = activeServerUrl;
        goHome();
      } else if (lastServer.current && servers.some((s) => s.url === lastServer.current)) {
        switchServer(lastServer.current);
      }
    },
  chat_mark_channel_read: ({ editable }) => {
    const channelId = useChannelStore.getState().activeChannelId;
    return editable || !channelId ? null : () => markChannelRead(channelId);
  },
  chat_mark_server_read: ({ editable }) => {
    if (editable) return null;
    return () => {
      const activeServerUrl = getActiveServerUrl();
      if (useAuthStore.getState().user?.accountType === 'central' && activeServerUrl) {
        quietly(useServerStore.getState().markServerAsRead(activeServerUrl));
      } else {
        for (const channel of useChannelStore.getState().channels) markChannelRead(channel.id);
      }
    };
  },
  voice_toggle_mute: always(() => useVoiceStore.getState().toggleMute()),
  voice_toggle_deafen: always(() => useVoiceStore.getState().toggleDeafen()),
};

/** What the chosen action would do for this press; null when it has no effect and the key is left to the page. */
export function planKeybindAction(id: string, press: KeybindPress): (() => void) | null {
  return Object.hasOwn(HANDLERS, id) ? (HANDLERS[id]?.(press) ?? null) : null;
}
