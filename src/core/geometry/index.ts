export { THEATER_PIP_FRAME_KEY, clampTheaterPipFrame, loadTheaterPipFrame, pickDockEdge } from './windowEdges';
