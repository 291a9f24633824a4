// Draws the diary's and the groups' icons: node scripts/make_diary_icons.mjs [--force]
// Each icon is an SVG drawing of ours, written as the app picture of the name the
// screens use (scripts/app_pictures.mjs): rasterised to PNG by the local Chromium
// for the .png names, kept as SVG for the .svg ones. Existing files are left alone unless --force.
// (tick_green.png, ic_recipe_active.png and ic_male_placeholder.svg come from other parts of the app.)
import { writeIcons } from './icon_writer.mjs';

const force = process.argv.includes('--force');
const W = '#ffffff';
const line = (w = 7) => `fill="none" stroke="${W}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** name → [svg body, width, height] (viewBox is 0 0 width height). */
const ICONS = {
  // The groups' pictures (drawn in their own colours, not tinted).
  'add_group.png': [`
    <circle cx="60" cy="60" r="56" fill="#dee2e6" stroke="#fcc121" stroke-width="3"/>
    <circle cx="48" cy="44" r="13" fill="#868e96"/>
    <path fill="#868e96" d="M22 86c0-15 12-25 26-25s26 10 26 25z"/>
    <circle cx="74" cy="48" r="10" fill="#adb5bd"/>
    <path fill="#adb5bd" d="M66 64c14 0 26 8 26 21H76c0-8-4-15-10-21z"/>
    <circle cx="92" cy="92" r="16" fill="#3fb8af"/>
    <path fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" d="M92 83v18M83 92h18"/>`, 120, 120],
  'meter.png': [`
    <rect x="10" y="14" width="76" height="70" rx="14" fill="none" stroke="#495057" stroke-width="7"/>
    <path fill="none" stroke="#495057" stroke-width="6" stroke-linecap="round" d="M30 38a22 22 0 0 1 36 0M48 40l8-10"/>`, 96, 96],
  'previos_arrow.png': [`
    <path fill="none" stroke="#adb5bd" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" d="M60 14L28 48l32 34"/>`, 96, 96],
  'ic_arrow_up.svg': [`<path ${line(8)} d="M32 54V12M14 30l18-18 18 18"/>`, 64, 64],
  'ic_arrow_down.svg': [`<path ${line(8)} d="M32 10v42M14 34l18 18 18-18"/>`, 64, 64],
  'ic_arrow_stable.svg': [`<path ${line(8)} d="M10 32h42M34 14l18 18-18 18"/>`, 64, 64],
  'ic_food.png': [`
    <path ${line()} d="M30 14v24a10 10 0 0 0 20 0V14M40 14v68"/>
    <path fill="${W}" d="M62 14c9 2 14 14 14 28 0 7-3 11-8 12v28a4 4 0 0 1-8 0V18a4 4 0 0 1 2-4z"/>`, 96, 96],
  'ic_run_user_white.png': [`
    <circle cx="58" cy="14" r="10" fill="${W}"/>
    <path ${line(9)} d="M30 40l16-10 14 4 6 18 14 4"/>
    <path ${line(9)} d="M48 32l-8 26 18 14-4 24"/>
    <path ${line(9)} d="M40 58l-8 18-18 2"/>`, 88, 104],
  'ic_glass.png': [`
    <path ${line()} d="M20 12h56l-8 72H28z"/>
    <path fill="${W}" d="M26 44c8 4 16 4 22 0s14-4 22 0l-5 36H31z"/>`, 96, 96],
  'ic_msg_white.png': [`
    <path fill="${W}" d="M48 12c22 0 38 14 38 31S70 74 48 74c-4 0-8 0-12-2L16 82l5-17c-7-6-11-13-11-22 0-17 16-31 38-31z"/>`, 96, 96],
  'ic_breakfast.png': [`
    <path ${line()} d="M16 40h52v18a22 22 0 0 1-22 22h-8a22 22 0 0 1-22-22z"/>
    <path ${line()} d="M68 46h6a10 10 0 0 1 0 20h-7"/>
    <path ${line(6)} d="M32 12c-5 6 5 10 0 17M48 12c-5 6 5 10 0 17"/>
    <path ${line()} d="M12 88h64"/>`, 96, 96],
  'ic_lunch.png': [`
    <path ${line()} d="M10 46h76a38 30 0 0 1-76 0z"/>
    <path ${line(6)} d="M30 36c2-10 10-16 18-16s16 6 18 16"/>
    <path ${line()} d="M36 82h24"/>`, 96, 96],
  'ic_dinner.png': [`
    <path ${line()} d="M14 70a34 34 0 0 1 68 0z"/>
    <path ${line()} d="M8 78h80M48 36v-6M42 26h12"/>`, 96, 96],
  'ic_in_between.png': [`
    <path ${line()} d="M48 30c-8-6-26-6-30 10-5 20 8 44 20 44 4 0 6-2 10-2s6 2 10 2c12 0 25-24 20-44-4-16-22-16-30-10z"/>
    <path ${line(6)} d="M48 30c0-8 2-14 8-18M52 20c6-6 14-6 18-2-4 6-12 8-18 2z"/>`, 96, 96],
  'ic_question_green.png': [`
    <circle cx="48" cy="48" r="40" ${line(7)}/>
    <path ${line(8)} d="M36 38a12 12 0 1 1 17 11c-4 2-5 4-5 9"/>
    <circle cx="48" cy="71" r="5" fill="${W}"/>`, 96, 96],
  'ic_calender_next.png': [`<path ${line(12)} d="M34 14l34 34-34 34"/>`, 96, 96],
  'ic_calender_previous.png': [`<path ${line(12)} d="M62 14L28 48l34 34"/>`, 96, 96],
  'ic_goal.svg': [`
    <circle cx="44" cy="52" r="30" ${line(6)}/>
    <circle cx="44" cy="52" r="17" ${line(6)}/>
    <circle cx="44" cy="52" r="5" fill="${W}"/>
    <path ${line(6)} d="M44 52l30-30"/>
    <path fill="${W}" d="M66 16l14-2-2 14-8 4-8-8z"/>`, 96, 96],
};

await writeIcons(ICONS, { force });
