export { useThreadStore } from './threadStore';
export type { ForumPost, ThreadSnapshot } from './threadStore';
