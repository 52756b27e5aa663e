// Draws the service's seed pictures: category icons, hall photos and article
// images, as small SVG files from Material Design icon paths. Run it again
// after changing it: `node server/assets/draw-assets.mjs`.
import * as mdi from '@mdi/js';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/**
 * The folder of this script, so the pictures land beside it whatever the working directory is.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
/**
 * Removes each line break with the indentation after it and puts nothing in its place, so a
 * template may break only between elements: a break between two attributes would join them. An
 * existing file is overwritten, but a missing folder is not created and makes the write throw.
 */
const write = (folder, name, svg) => writeFileSync(join(root, folder, name), svg.replace(/\n\s*/g, ''));

/**
 * The first value becomes the file name, so renaming a row writes a new file and leaves the old
 * one. Importing this list also draws every picture, since the drawing runs at module level.
 */
export const CATEGORY_ICONS = [
  ['football', mdi.mdiSoccer, '#F96E2A'],
  ['futsal', mdi.mdiSoccerField, '#16A34A'],
  ['volleyball', mdi.mdiVolleyball, '#0EA5E9'],
  ['basketball', mdi.mdiBasketball, '#EA580C'],
  ['swimming', mdi.mdiSwim, '#2563EB'],
  ['tennis', mdi.mdiTennis, '#65A30D'],
  ['badminton', mdi.mdiBadminton, '#9333EA'],
  ['bodybuilding', mdi.mdiWeightLifter, '#475569'],
  ['table-tennis', mdi.mdiTableTennis, '#DC2626'],
  ['yoga', mdi.mdiYoga, '#DB2777'],
];

for (const [name, path, colour] of CATEGORY_ICONS) {
  // The icon paths use a 24-unit grid: scaled by 2 they are 48 wide, and the shift of 24 centres
  // them in the 96-unit tile (24 + 48 + 24).
  write(
    'categories',
    `${name}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
      <rect x="4" y="4" width="88" height="88" rx="24" fill="${colour}" fill-opacity="0.14"/>
      <rect x="4" y="4" width="88" height="88" rx="24" fill="none" stroke="${colour}" stroke-width="2" stroke-opacity="0.5"/>
      <g transform="translate(24 24) scale(2)" fill="${colour}"><path d="${path}"/></g>
    </svg>`,
  );
}

// Hall photos: a floor seen from above (field, court, pool or gym) under a sky band.
const floors = {
  field: (c) => `<rect x="60" y="170" width="680" height="300" rx="8" fill="${c}"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-opacity="0.85">
      <rect x="90" y="195" width="620" height="250"/><line x1="400" y1="195" x2="400" y2="445"/>
      <circle cx="400" cy="320" r="50"/><rect x="90" y="260" width="70" height="120"/><rect x="640" y="260" width="70" height="120"/>
    </g>`,
  // Each key area is an open path of three sides whose fourth is the court's end line; the right
  // one starts at x 700 and runs inwards, hence the negative first step.
  court: (c) => `<rect x="60" y="170" width="680" height="300" rx="8" fill="${c}"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-opacity="0.8">
      <rect x="100" y="200" width="600" height="240"/><line x1="400" y1="200" x2="400" y2="440"/>
      <circle cx="400" cy="320" r="40"/><path d="M100 260 h90 v120 h-90"/><path d="M700 260 h-90 v120 h90"/>
    </g>`,
  pool: (c) => `<rect x="60" y="170" width="680" height="300" rx="18" fill="${c}"/>
    <g stroke="#fff" stroke-width="4" stroke-dasharray="18 12" stroke-opacity="0.8">
      <line x1="60" y1="230" x2="740" y2="230"/><line x1="60" y1="290" x2="740" y2="290"/>
      <line x1="60" y1="350" x2="740" y2="350"/><line x1="60" y1="410" x2="740" y2="410"/>
    </g>`,
  gym: (c) => `<rect x="60" y="170" width="680" height="300" rx="8" fill="${c}"/>
    <g fill="#fff" fill-opacity="0.25"><rect x="100" y="210" width="160" height="90" rx="10"/>
      <rect x="320" y="210" width="160" height="90" rx="10"/><rect x="540" y="210" width="160" height="90" rx="10"/>
      <rect x="100" y="340" width="600" height="90" rx="10"/></g>`,
};

/**
 * A row's position gives its file number, so the first row is hall-01.svg and a row inserted
 * midway renumbers those after it. The first value must be a key of floors; any other makes the
 * call below throw and stops the script before the remaining pictures.
 */
export const HALL_PHOTOS = [
  ['field', '#15803D', '#BAE6FD', mdi.mdiSoccer],
  ['court', '#C2410C', '#FED7AA', mdi.mdiBasketball],
  ['pool', '#0284C7', '#E0F2FE', mdi.mdiSwim],
  ['gym', '#334155', '#E2E8F0', mdi.mdiDumbbell],
  ['court', '#0E7490', '#CFFAFE', mdi.mdiVolleyball],
  ['field', '#4D7C0F', '#FEF9C3', mdi.mdiSoccerField],
  ['court', '#7E22CE', '#F3E8FF', mdi.mdiBadminton],
  ['court', '#B91C1C', '#FEE2E2', mdi.mdiTableTennis],
  ['court', '#65A30D', '#ECFCCB', mdi.mdiTennis],
  ['gym', '#9D174D', '#FCE7F3', mdi.mdiYoga],
  ['pool', '#1D4ED8', '#DBEAFE', mdi.mdiPool],
  ['gym', '#F96E2A', '#FFEDD5', mdi.mdiWeightLifter],
];

// Later shapes cover earlier ones: the sky fills the frame, then the ground hides it from y 150
// down, so only the top 30% of the gradient shows. The badge's centre is at x 352 + 12 × 4 = 400,
// the middle, and its circle ends at y 170, where the floor begins.
HALL_PHOTOS.forEach(([floor, colour, sky, icon], i) => {
  write(
    'seed',
    `hall-${String(i + 1).padStart(2, '0')}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 500" width="800" height="500">
      <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>
      <rect width="800" height="500" fill="url(#s)"/>
      <path d="M0 150 L120 60 H680 L800 150 Z" fill="${colour}" fill-opacity="0.35"/>
      <rect x="0" y="150" width="800" height="350" fill="#F1F5F9"/>
      ${floors[floor](colour)}
      <g transform="translate(352 70) scale(4)" fill="#fff"><circle cx="12" cy="12" r="13" fill="${colour}"/><path d="${icon}"/></g>
    </svg>`,
  );
});

// Article and news images: a soft gradient with the sport's icon.
export const BLOG_IMAGES = [
  ['#F96E2A', '#FCD2BF', mdi.mdiRun],
  ['#16A34A', '#BBF7D0', mdi.mdiFoodApple],
  ['#2563EB', '#BFDBFE', mdi.mdiSwim],
  ['#9333EA', '#E9D5FF', mdi.mdiYoga],
  ['#DC2626', '#FECACA', mdi.mdiHeartPulse],
  ['#CA8A04', '#FEF08A', mdi.mdiTrophy],
  ['#0F766E', '#99F6E4', mdi.mdiWhistle],
  ['#EA580C', '#FED7AA', mdi.mdiBasketballHoop],
  ['#1D4ED8', '#C7D2FE', mdi.mdiMedal],
  ['#15803D', '#D9F99D', mdi.mdiStadium],
];

// Scaled by 10 the icon is 240 units square, centred by the shift: 280 + 240 + 280 = 800 and 105 +
// 240 + 105 = 450. The two pale circles run past the frame, which clips them. Files are numbered
// by row, as for the halls.
BLOG_IMAGES.forEach(([deep, light, icon], i) => {
  write(
    'blogs',
    `blog-${String(i + 1).padStart(2, '0')}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450" width="800" height="450">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
      <rect width="800" height="450" fill="url(#g)"/>
      <circle cx="640" cy="90" r="150" fill="#fff" fill-opacity="0.15"/><circle cx="120" cy="400" r="120" fill="#fff" fill-opacity="0.12"/>
      <g transform="translate(280 105) scale(10)" fill="#fff" fill-opacity="0.95"><path d="${icon}"/></g>
    </svg>`,
  );
});

// Pictures of the demo owner's documents: a national card and a hall licence, plainly marked as samples.
const documentPicture = (title, colour, icon) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 400" width="640" height="400">
    <rect width="640" height="400" rx="28" fill="${colour}" fill-opacity="0.12"/>
    <rect x="12" y="12" width="616" height="376" rx="22" fill="#fff" stroke="${colour}" stroke-width="4"/>
    <rect x="420" y="70" width="160" height="200" rx="16" fill="${colour}" fill-opacity="0.18"/>
    <g transform="translate(452 110) scale(4)" fill="${colour}"><path d="${icon}"/></g>
    <g fill="${colour}" fill-opacity="0.35"><rect x="60" y="90" width="300" height="22" rx="11"/>
      <rect x="60" y="140" width="240" height="22" rx="11"/><rect x="60" y="190" width="280" height="22" rx="11"/>
      <rect x="60" y="240" width="200" height="22" rx="11"/></g>
    <text x="320" y="340" font-family="sans-serif" font-size="30" font-weight="700" fill="${colour}" text-anchor="middle">${title}</text>
  </svg>`;
// The title goes into the markup as it is, so an ampersand or a less-than sign in it would have to
// be written as an entity.
write('seed', 'document-national-card.svg', documentPicture('SAMPLE ID CARD', '#2563EB', mdi.mdiAccount));
write('seed', 'document-license.svg', documentPicture('SAMPLE LICENCE', '#16A34A', mdi.mdiCertificate));
