export { useThreadStore } from './threadStore';
export type { ForumPost, MessageThread } from './threadRecords';
export { threadEventHandlers } from './threadEvents';
