// Its own entry point: the dialog loads the first time it opens; joining a chosen server comes with the signed-in view.
export { AddServerModal } from './AddServerModal';
