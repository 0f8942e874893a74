/*
 * Shows the calculators as tiles under translated section headings and opens one when its tile is
 * pressed. The builder walks its list of sections and filters the tile table for each, so tiles
 * keep the table's order within a section. A tile's title goes untranslated into the route and is
 * translated just for display, so changing the language does not change the path.
 */
import { useIonRouter } from '@ionic/react';
import { useTranslate } from '../shell';
import { browserTiles } from './browser_tiles';
import { calculatorPath } from './paths';
import './browser.css';

interface TileProps {
  title: string;
  routeName: string;
  picture: string;
}

/** One calculator tile: its picture in a round badge and its title. */
export function ConverterContainer({ title, routeName, picture }: TileProps) {
  const router = useIonRouter();
  const t = useTranslate();
  return (
    <button type="button" className="tile" onClick={() => router.push(calculatorPath(routeName), 'forward')}>
      <span className="tile-badge">
        <img src={'/' + picture} alt="" data-hero={picture} />
      </span>
      <span className="tile-title">{t(title)}</span>
    </button>
  );
}

/** The calculator browser: three titled sections of tiles, two to a row. */
export function QuantityViewBuilder() {
  const t = useTranslate();
  // These strings are React keys, translation keys and the values matched against `tile.section`;
  // their order is the page's order.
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
            {browserTiles
              .filter((tile) => tile.section === section)
              .map((tile) => (
                <ConverterContainer key={tile.title} title={tile.title} routeName={tile.title} picture={tile.picture} />
              ))}
          </div>
        </section>
      ))}
    </div>
  );
}
