import { useEffect, useMemo, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from '@/core/auth';
import { getDesktopBridge, useOverlayAddressStore } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';
import { useVoiceStore } from '@/voice';
import { useCallStore } from '@/voice/calls';
import { fireBridge } from '../lifecycle/desktopPushes';
import { buildOverlayState } from './overlayState';

/**
 * Keeps the desktop host's overlay server for streaming software in step with the settings, and
 * hands it the voice or call roster on every change. Draws nothing.
 */
export function ObsOverlaySync() {
  const enabled = useSettingsStore((s) => s.obsOverlayEnabled);
  const port = useSettingsStore((s) => s.obsOverlayPort);
  const settings = useSettingsStore(
    useShallow((s) => ({
      obsOverlayShowNames: s.obsOverlayShowNames,
      obsOverlayAvatarSize: s.obsOverlayAvatarSize,
      obsOverlayGrayscaleWhenSilent: s.obsOverlayGrayscaleWhenSilent,
      obsOverlayHideWhenSilent: s.obsOverlayHideWhenSilent,
      obsOverlaySquareIcons: s.obsOverlaySquareIcons,
    })),
  );
  const activeChannelId = useVoiceStore((s) => s.activeChannelId);
  const voiceServerUrl = useVoiceStore((s) => s.voiceServerUrl);
  const voiceUsers = useVoiceStore((s) => s.users);
  const speakingByUser = useVoiceStore((s) => s.speakingByUser);
  const call = useCallStore(
    useShallow((s) => ({
      activeDMCall: s.activeDMCall,
      activeGroupCall: s.activeGroupCall,
      callSpeakingByUser: s.callSpeakingByUser,
      isMuted: s.isMuted,
      isDeafened: s.isDeafened,
    })),
  );
  const user = useAuthStore((s) => s.user);
  const lastSwitch = useRef<{ enabled: boolean; port: number } | null>(null);

  useEffect(() => {
    const setEnabled = getDesktopBridge()?.obsOverlaySetEnabled;
    if (typeof setEnabled !== 'function') return;
    const last = lastSwitch.current;
    if (last && last.enabled === enabled && last.port === port) return;
    const asked = { enabled, port };
    lastSwitch.current = asked;
    useOverlayAddressStore.setState({ address: null });
    // The server serves the overlay only below a path token of its own, so no other local
    // program reads who is in the call; the address it answers carries it. An answer to an
    // earlier switch is dropped.
    const keep = (address: string | null) => {
      if (lastSwitch.current === asked) useOverlayAddressStore.setState({ address });
    };
    Promise.resolve(setEnabled(enabled, port, true))
      .then((answer) => keep(enabled && answer?.ok === true && typeof answer.address === 'string' ? answer.address : null))
      .catch(() => keep(null));
  }, [enabled, port]);

  const state = useMemo(
    () =>
      buildOverlayState({
        settings,
        voice: { activeChannelId, voiceServerUrl, users: Object.values(voiceUsers), speakingByUser },
        call,
        self: user,
      }),
    [settings, activeChannelId, voiceServerUrl, voiceUsers, speakingByUser, call, user],
  );

  useEffect(() => {
    if (!enabled) return;
    fireBridge((bridge) => bridge.obsOverlayUpdateState?.(state));
  }, [enabled, state]);

  return null;
}
