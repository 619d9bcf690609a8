import type { ComponentType } from 'react';
import { withPanelBoundary } from '@/core/primitives';
import { DeveloperPage } from '../developer';
import { LanguagePage, StreamerModePage, TimeFormatPage } from '../display';
import { NotificationSettingsPage } from '../notifications';
import { AccountSecurityPage } from '../security';
import { CentralStaffPage } from '../staff';
import { VoiceSettingsPage } from '../voice';
import type { SettingsPageId } from './settingsPages';

/** Each page in its own boundary: a page that fails to draw leaves the dialog and its list working. */
const bounded = (Page: ComponentType) => withPanelBoundary(Page, 'this page');

/**
 * The pages this build has, drawn with the dialog's own chunk so a page switch waits for no
 * download; the list leaves out the others.
 */
export const PAGE_VIEWS: Partial<Record<SettingsPageId, ComponentType>> = {
  'account-security': bounded(AccountSecurityPage),
  voice: bounded(VoiceSettingsPage),
  notifications: bounded(NotificationSettingsPage),
  'time-format': bounded(TimeFormatPage),
  language: bounded(LanguagePage),
  'streamer-mode': bounded(StreamerModePage),
  'central-staff': bounded(CentralStaffPage),
  'developer-debug': bounded(DeveloperPage),
};
