import type { HomeTab } from '@/home/tabs';

/** The current Home tab and its setter, owned by the shell and shared by Home's panels. */
export interface HomeTabProps {
  tab: HomeTab;
  setTab: (tab: HomeTab) => void;
}
