/*
 * Lets the browser console switch debug panels and a day count, and carries those values into
 * React. The object on window gets accessor properties over a private state; an accepted write
 * updates that state and dispatches an event, and each mounted hook listens for it. Writes from
 * React take the same path and so pass the same checks.
 */
import { useEffect, useState } from 'react';

const VISUAL_DEBUG_EVENT = 'quillmotvisualdebug:profile';
const DEFAULT_DEBUG_DAYS = 365;
const MAX_DEBUG_DAYS = 999;

interface VisualDebugState {
  profile: boolean;
  profileStreakDays: number;
}

interface VisualDebugObject extends VisualDebugState {
  setProfile: (on: unknown) => void;
  setProfileStreakDays: (days: unknown) => void;
}

declare global {
  interface Window {
    quillmotvisualdebug?: Partial<VisualDebugObject>;
  }
}

/** A whole day count in 0..999, fractions cut off; null for anything that is not a number. */
function clampDebugDays(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // 41.9 becomes 41, 2000 becomes 999 and -5 becomes 0.
  return Math.min(MAX_DEBUG_DAYS, Math.max(0, Math.trunc(value)));
}

function announce(state: VisualDebugState): void {
  // The detail is a copy, so a listener never holds the live state object.
  window.dispatchEvent(new CustomEvent(VISUAL_DEBUG_EVENT, { detail: { ...state } }));
}

/**
 * The console's switch for the showcase's debug panels: `quillmotvisualdebug.profile = true`.
 * An object already on the page is kept with its values; the setters announce every change.
 */
function installVisualDebug(): VisualDebugObject {
  const present = window.quillmotvisualdebug;
  // A setter on profile marks an object that is already installed. Returning it as it is keeps
  // repeated mounts on one state.
  if (present && typeof Object.getOwnPropertyDescriptor(present, 'profile')?.set === 'function') return present as VisualDebugObject;
  const state: VisualDebugState = {
    profile: present?.profile === true,
    profileStreakDays: clampDebugDays(present?.profileStreakDays) ?? DEFAULT_DEBUG_DAYS,
  };
  // The existing object is changed in place, so a reference the page already holds gains the
  // accessors too.
  const target = (present ?? {}) as VisualDebugObject;
  Object.defineProperties(target, {
    profile: {
      configurable: true,
      enumerable: true,
      get: () => state.profile,
      set: (on: unknown) => {
        if (typeof on !== 'boolean') return;
        state.profile = on;
        announce(state);
      },
    },
    profileStreakDays: {
      configurable: true,
      enumerable: true,
      get: () => state.profileStreakDays,
      // A value that is not a number changes nothing.
      set: (days: unknown) => {
        const clamped = clampDebugDays(days);
        if (clamped === null) return;
        state.profileStreakDays = clamped;
        announce(state);
      },
    },
  });
  // Assigning through the property runs its accessor, so the method shares the type check and the
  // announcement.
  target.setProfile = (on) => {
    target.profile = on as boolean;
  };
  target.setProfileStreakDays = (days) => {
    target.profileStreakDays = days as number;
  };
  window.quillmotvisualdebug = target;
  return target;
}

/** Whether the debug panels show, and their day count, while the view is open. */
export function useVisualDebug(): { on: boolean; days: number; setDays: (days: number) => void } {
  const [state, setState] = useState<VisualDebugState>({ profile: false, profileStreakDays: DEFAULT_DEBUG_DAYS });
  useEffect(() => {
    const hook = installVisualDebug();
    const listen = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail !== 'object' || detail === null) return;
      const { profile, profileStreakDays } = detail as Partial<VisualDebugState>;
      // An invalid day count keeps the present one, while any profile value but true reads as off.
      setState((now) => ({ profile: profile === true, profileStreakDays: clampDebugDays(profileStreakDays) ?? now.profileStreakDays }));
    };
    window.addEventListener(VISUAL_DEBUG_EVENT, listen);
    // Announced after the listener is added, since this event is how the hook takes over values
    // set before it mounted.
    announce({ profile: hook.profile, profileStreakDays: hook.profileStreakDays });
    return () => window.removeEventListener(VISUAL_DEBUG_EVENT, listen);
  }, []);
  return {
    on: state.profile,
    days: state.profileStreakDays,
    setDays: (days) => {
      // The local state is not set here; it follows from the event the accessor sends.
      if (window.quillmotvisualdebug) window.quillmotvisualdebug.profileStreakDays = days;
    },
  };
}
