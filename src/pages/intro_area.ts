// The introduction pages, one chunk.
export { IntroScreen } from './intro_screen';
