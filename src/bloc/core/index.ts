export { Bloc } from './bloc';
export { useBlocListener, useBlocState } from './hooks';
export { createBlocContext } from './provider';
