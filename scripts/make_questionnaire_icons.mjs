// Draws the questionnaire's icons: node scripts/make_questionnaire_icons.mjs [--force]
// (the step marks, the finish badge, the gender figures and the city field's arrow).
import { writeIcons } from './icon_writer.mjs';

/**
 * Teal for filled marks and the selected ring; white lies over it for the tick.
 */
const P = '#3fb8af';
const W = '#ffffff';
/**
 * Attributes for a shape drawn as an outline with no fill, spliced into a tag that brings its own
 * geometry: stroke(W, 7) gives the white tick, 7 units wide.
 */
const stroke = (c, w) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * File name to [inner SVG markup, width, height]. The markup is drawn in that width and height, so
 * keep shapes inside: the male figure's feet reach y = 38 + 30 + 30 = 98 of 104.
 */
const ICONS = {
  'ic_off.png': [`<circle cx="36" cy="36" r="14" fill="${W}" stroke="#bfc5ca" stroke-width="4"/>`, 72, 72],
  'ic_on.png': [`
    <circle cx="36" cy="36" r="30" fill="${W}" stroke="${P}" stroke-width="5"/>
    <circle cx="36" cy="36" r="14" fill="${P}"/>`, 72, 72],
  'ic_full.png': [`
    <circle cx="36" cy="36" r="32" fill="${P}"/>
    <path ${stroke(W, 7)} d="M22 37l10 10 19-21"/>`, 72, 72],
  'ic_thumbs_up.png': [`
    <path fill="${W}" d="M10 42h14v42H10z"/>
    <path fill="${W}" d="M30 44l18-30c6-2 12 2 11 9l-3 17h22c6 0 10 6 8 12l-8 26c-1 4-5 6-9 6H30z"/>`, 96, 96],
  'ic_male.svg': [`
    <circle cx="48" cy="18" r="11" ${stroke('#495057', 4)}/>
    <path ${stroke('#495057', 4)} d="M32 38h32l4 30H58l-2 30H40l-2-30H28z"/>`, 96, 104],
  'ic_female.svg': [`
    <circle cx="48" cy="18" r="11" ${stroke('#495057', 4)}/>
    <path ${stroke('#495057', 4)} d="M36 36h24l12 40H60l-2 22H38l-2-22H24z"/>`, 96, 104],
  'ic_arrow_dark.png': [`<path ${stroke('#343a40', 8)} d="M20 36l28 26 28-26"/>`, 96, 96],
};

// Force is true just when the flag is on the command line.
await writeIcons(ICONS, { force: process.argv.includes('--force') });
