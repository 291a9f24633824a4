// The test screen, one chunk.
export { TestScreen } from './test_screen';
