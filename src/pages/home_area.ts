// The signed-in user's home with its diary, one chunk fetched as soon as the splash knows the role.
import '../views/first_screen_icons.css';
export { HomeScreen } from './home_screen';
