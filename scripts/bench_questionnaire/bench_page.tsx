// The questionnaire's general page on its own, for scripts/bench_questionnaire.mjs, in
// a production build. A plain input outside the screen gives the floor figure.
import { GeneralRegisterScreen } from '../../src/pages/questionare/general_register';
import { mountBenchScreen } from '../bench_page_support';

const floor = document.createElement('input');
floor.id = 'floor-input';
floor.setAttribute('aria-label', 'floor');
floor.style.cssText = 'position:fixed;top:0;left:0;width:60px;height:24px;opacity:0.01;z-index:9999';
document.body.appendChild(floor);

const container = document.getElementById('root');
if (container) void mountBenchScreen(container, () => new GeneralRegisterScreen(() => undefined));
