import { lazy, type ComponentType } from 'react';
import { withPanelBoundary } from '@/core/primitives';
import { MyAccountPage, ServerProfilesPage } from '../account';
import { AppearancePage } from '../appearance';
import { ContentSocialPage } from '../contentSocial';
import { DesktopSettingsPage } from '../desktop';
import { DeveloperPage } from '../developer';
import { LanguagePage, StreamerModePage, TimeFormatPage } from '../display';
import { NotificationSettingsPage } from '../notifications';
import { AccountSecurityPage } from '../security';
import { CentralStaffPage } from '../staff';
import { VoiceSettingsPage } from '../voice';
import type { SettingsPageId } from './settingsPages';

/** Each page in its own boundary: a page that fails to draw leaves the dialog and its list working. */
const bounded = (Page: ComponentType) => withPanelBoundary(Page, 'this page');

// Pages few users open come as chunks of their own, fetched on the first visit.
const EmoteSettingsPage = lazy(() => import('../emotes').then((module) => ({ default: module.EmoteSettingsPage })));
const UpdateSettingsPage = lazy(() => import('../updates').then((module) => ({ default: module.UpdateSettingsPage })));
const TinvarroPage = lazy(() => import('../experiments').then((module) => ({ default: module.TinvarroPage })));

/** Every page of the list; the common ones are drawn with the dialog's own chunk so a switch to them waits for no download. */
export const PAGE_VIEWS: Record<SettingsPageId, ComponentType> = {
  profile: bounded(MyAccountPage),
  'server-profiles': bounded(ServerProfilesPage),
  'account-security': bounded(AccountSecurityPage),
  voice: bounded(VoiceSettingsPage),
  appearance: bounded(AppearancePage),
  'emotes-settings': bounded(EmoteSettingsPage),
  windows: bounded(DesktopSettingsPage),
  updates: bounded(UpdateSettingsPage),
  notifications: bounded(NotificationSettingsPage),
  'time-format': bounded(TimeFormatPage),
  language: bounded(LanguagePage),
  'streamer-mode': bounded(StreamerModePage),
  'content-social': bounded(ContentSocialPage),
  tinvarro: bounded(TinvarroPage),
  'central-staff': bounded(CentralStaffPage),
  'developer-debug': bounded(DeveloperPage),
};
