export { useThreadStore } from './threadStore';
export type { ThreadSnapshot } from './threadStore';
export type { ForumPost } from './threadRecords';
export { threadEventHandlers } from './threadEvents';
export { ThreadMessageList } from './ThreadMessageList';
export { ThreadPanel } from './ThreadPanel';
