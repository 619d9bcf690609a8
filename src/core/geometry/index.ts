export {
  PINBAR_EDGE_BORDERS,
  PINBAR_ENTER_ANIMATIONS,
  PINBAR_LEAVE_ANIMATIONS,
  THEATER_PIP_ASPECT,
  THEATER_PIP_FRAME_KEY,
  clampTheaterPipFrame,
  loadTheaterPipFrame,
  pickDockEdge,
  type DockEdge,
  type PipFrame,
} from './windowEdges';
