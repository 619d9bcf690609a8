import { create } from 'zustand';

/** How long a notice stays before it goes by itself. */
const SIDEBAR_NOTICE_MS = 8000;

interface SidebarNoticeState {
  notice: string | null;
  showNotice: (text: string) => void;
  clearNotice: () => void;
}

let timer: ReturnType<typeof setTimeout> | undefined;

/** One sentence the sidebar tells the user about a request of theirs that the server refused. */
export const useSidebarNoticeStore = create<SidebarNoticeState>()((set) => ({
  notice: null,
  showNotice: (text) => {
    clearTimeout(timer);
    set({ notice: text });
    timer = setTimeout(() => set({ notice: null }), SIDEBAR_NOTICE_MS);
  },
  clearNotice: () => {
    clearTimeout(timer);
    set({ notice: null });
  },
}));
