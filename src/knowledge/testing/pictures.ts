// Line drawings for the test information, kept in the app so the pages need no other host.

const svg = (body: string, w = 320, h = 200) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" font-family="sans-serif" font-size="12">` +
      `<rect width="${w}" height="${h}" fill="#f5f5f5"/>${body}</svg>`,
  );

/**
 * Returns a bare fragment that has to be wrapped by `svg`. `x` and `y` are the top left corner;
 * the dark recess is 20 wide, centred, and 5 in from top and bottom, so `h` must exceed 10.
 * `brick(125, 70)` puts it at 150, 75 with a height of 12.
 */
const brick = (x: number, y: number, w = 70, h = 22) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="2" fill="#b5532f" stroke="#6d2c14"/>` +
  `<rect x="${x + w / 2 - 10}" y="${y + 5}" width="20" height="${h - 10}" fill="#8f3b1d"/>`;

/**
 * The brick fills the space between the plates exactly: the upper one ends at 70, the brick
 * reaches 70 + 22 = 92, and the lower one starts there. Move one and the others have to follow.
 */
export const compressionMachine = svg(
  '<rect x="70" y="20" width="180" height="16" fill="#607d8b"/>' +
    '<rect x="80" y="36" width="12" height="130" fill="#90a4ae"/><rect x="228" y="36" width="12" height="130" fill="#90a4ae"/>' +
    '<rect x="120" y="60" width="80" height="10" fill="#455a64"/>' +
    brick(125, 70) +
    '<rect x="120" y="92" width="80" height="10" fill="#455a64"/>' +
    '<rect x="135" y="102" width="50" height="40" fill="#78909c"/>' +
    '<rect x="60" y="166" width="200" height="16" fill="#607d8b"/>' +
    '<circle cx="280" cy="80" r="26" fill="#fff" stroke="#37474f" stroke-width="3"/>' +
    '<line x1="280" y1="80" x2="296" y2="66" stroke="#c62828" stroke-width="3"/>' +
    '<text x="160" y="196" text-anchor="middle" fill="#37474f">Compression testing machine</text>',
);

/**
 * Row 0 is the lowest, and each row above it is 26 higher, leaving gaps of 4. Odd rows shift by 18
 * for the bond: row 1, column 2 lands at x 221, y 114.
 */
export const brickStack = svg(
  [0, 1, 2, 3].map((row) => [0, 1, 2].map((col) => brick(55 + col * 74 + (row % 2) * 18, 140 - row * 26)).join('')).join('') +
    '<text x="160" y="192" text-anchor="middle" fill="#37474f">Bricks picked at random from the lot</text>',
);

/**
 * Later shapes paint over earlier ones, so the brick has to come after the dark chamber.
 */
export const oven = svg(
  '<rect x="40" y="40" width="130" height="120" rx="6" fill="#cfd8dc" stroke="#455a64" stroke-width="2"/>' +
    '<rect x="52" y="60" width="106" height="86" fill="#263238"/>' +
    brick(70, 110) +
    '<text x="105" y="54" text-anchor="middle" fill="#37474f">105 °C</text>' +
    '<text x="105" y="182" text-anchor="middle" fill="#37474f">Ventilated oven</text>' +
    '<rect x="200" y="120" width="90" height="40" rx="4" fill="#eceff1" stroke="#455a64" stroke-width="2"/>' +
    '<rect x="215" y="130" width="60" height="14" fill="#a5d6a7"/>' +
    brick(210, 96) +
    '<text x="245" y="182" text-anchor="middle" fill="#37474f">Weighing machine</text>',
);

/**
 * The bricks follow the water for the same reason, and end at 152, above its lower edge at 168.
 */
export const waterTank = svg(
  '<path d="M50 60 V170 H270 V60" fill="none" stroke="#455a64" stroke-width="4"/>' +
    '<rect x="52" y="80" width="216" height="88" fill="#90caf9"/>' +
    brick(70, 130) +
    brick(150, 130) +
    '<text x="160" y="192" text-anchor="middle" fill="#37474f">Bricks under water for 24 hours</text>',
);
