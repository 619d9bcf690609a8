export { useThreadStore } from './threadStore';
export type { ThreadSnapshot } from './threadStore';
export { threadEventHandlers } from './threadEvents';
