// The user's Recipes tab on its own, for scripts/bench_recipes.mjs, in a production
// build. A plain input outside the screen gives the floor figure: a keystroke that
// redraws nothing.
import { RecipeUserScreen } from '../../src/pages/recipes/recipe_user_screen';
import { mountBenchScreen } from '../bench_page_support';

const floor = document.createElement('input');
floor.id = 'floor-input';
floor.setAttribute('aria-label', 'floor');
floor.style.cssText = 'position:fixed;top:0;left:0;width:60px;height:24px;opacity:0.01;z-index:9999';
document.body.appendChild(floor);

const container = document.getElementById('root');
if (container) void mountBenchScreen(container, () => new RecipeUserScreen());
