// The client's profile and daily targets, one chunk.
export { UserProfileDietitianScreen } from './user_profile_dietitian';
