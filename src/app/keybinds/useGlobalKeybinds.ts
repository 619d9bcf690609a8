import { useEffect, useRef } from 'react';
import { keyComboFromEvent, MESSAGE_SHORTCUT_HOVERED_ATTRIBUTE, useKeybindStore } from '@/core/keybinds';
import { useUiStore } from '@/core/ui';
import { useVoiceStore } from '@/voice';
import { SOFT_RELOAD_EVENT } from '@/app/lifecycle/softReload';
import { planKeybindAction } from './keybindHandlers';
import { chooseKeybindAction, findKeybindActions, isEditableTarget } from './matchKeybinds';
import { useActiveServerStore } from '@/core/serverState';

/** Actions that still run while any dialog but the keybinds dialog is open. */
const OVER_DIALOGS = new Set(['chat_toggle_pins_popout', 'nav_open_keybinds']);
/** Actions that still run while typing in a field. */
const IN_FIELDS = new Set([
  'nav_open_keybinds',
  'chat_toggle_emoji_picker',
  'chat_toggle_sticker_picker',
  'chat_upload_file',
  'chat_search',
  'voice_push_to_talk',
]);

const PUSH_TO_TALK = 'voice_push_to_talk';

const isSoftReloadKey = (event: KeyboardEvent) =>
  event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'r');

const isInVoiceChannel = () => {
  const { activeChannelId, pendingChannelId } = useVoiceStore.getState();
  return activeChannelId !== null || pendingChannelId !== null;
};

const isMessageShortcutHovered = () => document.querySelector(`[${MESSAGE_SHORTCUT_HOVERED_ATTRIBUTE}="1"]`) !== null;

/** One key-down decision, from the state of every store at the moment of the press. */
function onKeyDown(event: KeyboardEvent, lastServer: { current: string | null }): void {
  if (event.defaultPrevented || event.repeat) return;
  if (isSoftReloadKey(event)) {
    event.preventDefault();
    window.dispatchEvent(new Event(SOFT_RELOAD_EVENT));
    return;
  }
  const combo = keyComboFromEvent(event);
  if (!combo) return;
  const matches = findKeybindActions(combo, useKeybindStore.getState().bindings);
  if (matches.length === 0) return;

  if (matches.includes(PUSH_TO_TALK) && isInVoiceChannel()) {
    event.preventDefault();
    useVoiceStore.getState().pressPushToTalk();
    return;
  }

  const messageHovered = isMessageShortcutHovered();
  const chosen = chooseKeybindAction(matches, messageHovered);
  if (!chosen) return;
  const activeModal = useUiStore.getState().activeModal;
  if (activeModal === 'keybinds') return;
  if (activeModal !== null && !OVER_DIALOGS.has(chosen)) return;
  // A key that composes text in an input method belongs to the text, like a key in a field.
  const editable = isEditableTarget(event.target) || event.isComposing;
  if (editable && !IN_FIELDS.has(chosen)) return;

  const act = planKeybindAction(chosen, { key: combo.key, editable, messageHovered, lastServer });
  if (!act) return;
  event.preventDefault();
  act();
}

function onKeyUp(event: KeyboardEvent): void {
  const combo = keyComboFromEvent(event);
  if (combo && findKeybindActions(combo, useKeybindStore.getState().bindings).includes(PUSH_TO_TALK)) {
    useVoiceStore.getState().releasePushToTalk();
  }
}

// Without focus the key-up never arrives: let go so the microphone does not stay open.
const releasePushToTalk = () => useVoiceStore.getState().releasePushToTalk();

/** The window-wide keyboard of the signed-in client, mounted once by the main layout. */
export function useGlobalKeybinds(): void {
  const lastServer = useRef<string | null>(null);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);

  useEffect(() => {
    if (activeServerUrl) lastServer.current = activeServerUrl;
  }, [activeServerUrl]);

  useEffect(() => {
    const keyDown = (event: KeyboardEvent) => onKeyDown(event, lastServer);
    window.addEventListener('keydown', keyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', releasePushToTalk);
    document.addEventListener('visibilitychange', releasePushToTalk);
    return () => {
      window.removeEventListener('keydown', keyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', releasePushToTalk);
      document.removeEventListener('visibilitychange', releasePushToTalk);
    };
  }, []);
}
