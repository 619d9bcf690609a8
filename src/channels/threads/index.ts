export { useThreadStore } from './threadStore';
export type { ForumPost, MessageThread, ThreadSnapshot, ThreadsByChannel } from './threadStore';
export { threadEventHandlers } from './threadEvents';
