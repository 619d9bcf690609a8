export { providePeerVolumeSetter, usePeerVolume } from './peerVolume';
export { PeerVolumeRange } from './PeerVolumeRange';
