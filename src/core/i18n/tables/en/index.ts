import common from './common';
import settings from './settings';
import settingsContent from './settingsContent';
import status from './status';
import profile from './profile';
import chat from './chat';
import channels from './channels';
import emotePicker from './emotePicker';
import emotes from './emotes';
import serverProfiles from './serverProfiles';
import notes from './notes';
import friends from './friends';
import discover from './discover';
import voice from './voice';
import nav from './nav';
import security from './security';
import admin from './admin';
import type { TranslationGroups } from '../types';

// Group order is part of the table's shape; keep it the same in every language.
export default {
  common,
  settings,
  settingsContent,
  status,
  profile,
  chat,
  channels,
  emotePicker,
  emotes,
  serverProfiles,
  notes,
  friends,
  discover,
  voice,
  nav,
  security,
  admin,
} satisfies TranslationGroups;
