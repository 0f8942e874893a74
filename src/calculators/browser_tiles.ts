/**
 * Holds the tiles of the calculator browser as plain data: the section, title and picture of each.
 * `QuantityViewBuilder` filters the table by section and keeps its order, so moving a row within
 * its section moves the tile on the page. The title is also the React key, the translation key and
 * the route name, so it must stay unique, and rewording one changes its route and the translation
 * looked up.
 */
export type BrowserSection = 'QUANTITY' | 'BONDS' | 'SHAPES';

export interface BrowserTile {
  section: BrowserSection;
  /** The tile's title, which is also the calculator's route name. */
  title: string;
  /**
   * Path without a leading slash: `ConverterContainer` puts one in front for the image source and
   * uses the bare path for `data-hero`.
   */
  picture: string;
}

/** The browser's eighteen tiles in their order. */
export const browserTiles: readonly BrowserTile[] = [
  { section: 'QUANTITY', title: 'Clay Brick/Fly ash Brick', picture: 'images/display/Bricks.png' },
  { section: 'QUANTITY', title: 'AAC/CLC Block', picture: 'images/display/AAC CLC.png' },
  { section: 'QUANTITY', title: 'Sand Plaster', picture: 'images/display/Sand Plaster.png' },
  { section: 'QUANTITY', title: 'Gypsum / POP Plaster', picture: 'images/display/Gypsum Plaster.png' },
  { section: 'BONDS', title: 'Stretcher Bond', picture: 'images/display/Stretcher Bond.png' },
  { section: 'BONDS', title: 'Header Bond', picture: 'images/display/Header Bond.png' },
  { section: 'BONDS', title: 'English Bond', picture: 'images/display/english Bond.png' },
  { section: 'BONDS', title: 'Flemish Bond', picture: 'images/display/Flemish Bond.png' },
  { section: 'SHAPES', title: 'By Volume', picture: 'images/display/Volume.png' },
  { section: 'SHAPES', title: 'Cube', picture: 'images/display/Cube.png' },
  { section: 'SHAPES', title: 'Wall', picture: 'images/display/Wall Quantity.png' },
  { section: 'SHAPES', title: 'L Wall', picture: 'images/L shape Wall.png' },
  { section: 'SHAPES', title: 'C Wall', picture: 'images/C shape wall.png' },
  { section: 'SHAPES', title: 'Rectangular Chamber', picture: 'images/Rectangular.png' },
  { section: 'SHAPES', title: 'Wall With Door', picture: 'images/door.png' },
  { section: 'SHAPES', title: 'Wall With Arch Door', picture: 'images/Wall with arch.png' },
  { section: 'SHAPES', title: 'Circular Wall', picture: 'images/Circular Wall.png' },
  { section: 'SHAPES', title: 'Compound Wall', picture: 'images/Compound Wall.png' },
];
