/*
 * Builds the table that pairs each dialog key with a component whose code loads on first render. A
 * row holds a loader and the name of the export to draw, and the row helper turns both into a
 * React lazy component. Building the table therefore fetches no dialog code; a host has to render
 * a row's Component, under a Suspense boundary, to start its import.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ModalKey } from '@/core/ui';

/** A dialog key, or the create-invite dialog, which follows a flag of its own. */
export type DialogKey = ModalKey | 'createInvite';

export interface LazyDialog {
  key: DialogKey;
  Component: LazyExoticComponent<ComponentType>;
}

/**
 * K ties the name to the loaded module's exports, so a misspelled export name fails type checking.
 * React's lazy accepts only a module with a default export, hence the named one is rewrapped as
 * default.
 */
function row<K extends string>(key: DialogKey, load: () => Promise<Record<K, ComponentType>>, name: K): LazyDialog {
  return { key, Component: lazy(() => load().then((module) => ({ default: module[name] }))) };
}

/** The heavy dialogs, fetched the first time their key opens; in mount order. */
export const LAZY_DIALOGS: readonly LazyDialog[] = [
  row('createChannel', () => import('./lazy/CreateChannelModal'), 'CreateChannelModal'),
  row('createInvite', () => import('./lazy/CreateInviteModal'), 'CreateInviteModal'),
  row('createCategory', () => import('./lazy/CreateCategoryModal'), 'CreateCategoryModal'),
  row('editCategory', () => import('./lazy/EditCategoryModal'), 'EditCategoryModal'),
  row('deleteCategory', () => import('./lazy/DeleteCategoryDialog'), 'DeleteCategoryDialog'),
  row('editChannel', () => import('./lazy/EditChannelModal'), 'EditChannelModal'),
  row('deleteChannel', () => import('./lazy/DeleteChannelDialog'), 'DeleteChannelDialog'),
  row('kickMember', () => import('./lazy/KickMemberDialog'), 'KickMemberDialog'),
  row('banMember', () => import('./lazy/BanMemberDialog'), 'BanMemberDialog'),
  row('adminSettings', () => import('./lazy/ServerSettingsModal'), 'ServerSettingsModal'),
  row('profileSettings', () => import('./lazy/ProfileSettingsModal'), 'ProfileSettingsModal'),
  row('profileView', () => import('./lazy/ProfileViewerModal'), 'ProfileViewerModal'),
  row('botConsent', () => import('./lazy/BotConsentModal'), 'BotConsentModal'),
  row('friends', () => import('./lazy/FriendsModal'), 'FriendsModal'),
  row('viewRoleAs', () => import('./lazy/ViewAsRoleModal'), 'ViewAsRoleModal'),
];
