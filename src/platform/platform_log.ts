// Platform layers print their own failures through the app's one logger.
export { logError } from '../utils/logger';
