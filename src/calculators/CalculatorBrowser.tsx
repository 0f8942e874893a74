import { useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslate } from '../ui';
import { browserTiles } from './browser_tiles';
import { calculatorPath } from './paths';
import './browser.css';

interface TileProps {
  title: string;
  routeName: string;
  /** The tile's picture, by its asset path. */
  picture: string;
  /** The picture's place in the tiles' picture strip (see scripts/tile_sprite.mjs). */
  pictureIndex: number;
}

/**
 * One calculator tile: its picture in a round badge and its title. The pictures of all tiles
 * come from one image, a cell each, so the first screen waits for one picture, not eighteen.
 */
export function CalculatorTile({ title, routeName, picture, pictureIndex }: TileProps) {
  const router = useIonRouter();
  const t = useTranslate();
  return (
    <button type="button" className="tile" onClick={() => router.push(calculatorPath(routeName), 'forward')}>
      <span className="tile-badge">
        <span className="tile-picture" data-hero={picture} style={{ '--tile-cell': pictureIndex } as CSSProperties} />
      </span>
      <span className="tile-title">{t(title)}</span>
    </button>
  );
}

/** The calculator browser: three titled sections of tiles, two to a row. */
export function CalculatorBrowser() {
  const t = useTranslate();
  const sections = ['QUANTITY', 'BONDS', 'SHAPES'] as const;
  return (
    <div className="browser">
      {sections.map((section) => (
        <section key={section} aria-label={t(section)}>
          <h2 className="browser-heading">
            <span className="browser-bar" aria-hidden="true">
              |
            </span>
            {t(section)}
          </h2>
          <div className="browser-grid">
            {browserTiles.map(
              (tile, i) =>
                tile.section === section && (
                  <CalculatorTile key={tile.title} title={tile.title} routeName={tile.title} picture={tile.picture} pictureIndex={i} />
                ),
            )}
          </div>
        </section>
      ))}
    </div>
  );
}
