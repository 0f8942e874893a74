import { calculator, clipboard, home, save, star } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslate, SetIcon, translationKey } from '../../ui';
import {
  BAR_HEIGHT,
  BUTTON_CENTRE_Y,
  BUTTON_RADIUS,
  ICON_SIZE,
  ITEM_ICON_SIZE,
  RAISE,
  STRIP_WIDTH,
  barPath,
} from './curve';
import './bottom_bar.css';

/**
 * The five items, in the order of the main page's bodies. The label is written under the icon,
 * as Material's bottom navigation does, and names the item for screen readers too.
 */
export const bottomItems = [
  { icon: calculator, label: translationKey('Scientific Calculator') },
  { icon: home, label: translationKey('Home') },
  { icon: clipboard, label: translationKey('Bill of Quantities') },
  { icon: save, label: translationKey('Saved') },
  { icon: star, label: translationKey('Favourite') },
] as const;

const strip = barPath();

interface Props {
  /** The selected item, 0 to 4. */
  index: number;
  onTap: (index: number) => void;
}

/**
 * The curved bottom bar: a bar in the primary colour with a notch under the selected item and a
 * raised round button carrying that item's icon. Notch and button travel together.
 */
export function CurvedNavigationBar({ index, onTap }: Props) {
  const t = useTranslate();
  const style = {
    '--cnb-index': index,
    '--cnb-count': bottomItems.length,
    '--cnb-raise': `${RAISE}px`,
    '--cnb-height': `${BAR_HEIGHT}px`,
    '--cnb-icon': `${ICON_SIZE}px`,
    '--cnb-item-icon': `${ITEM_ICON_SIZE}px`,
    '--cnb-radius': `${BUTTON_RADIUS}px`,
    '--cnb-button-top': `${RAISE + BUTTON_CENTRE_Y - BUTTON_RADIUS}px`,
    '--cnb-strip': `${STRIP_WIDTH}px`,
  } as CSSProperties;
  const selected = bottomItems[index];
  return (
    <nav className="cnb" style={style} aria-label={t('Sections')}>
      <div className="cnb-track" aria-hidden="true">
        <div className="cnb-mover">
          <svg className="cnb-strip" width={STRIP_WIDTH} height={BAR_HEIGHT} viewBox={`0 0 ${STRIP_WIDTH} ${BAR_HEIGHT}`}>
            <path d={strip} />
          </svg>
        </div>
      </div>
      <div className="cnb-mover cnb-mover-button" aria-hidden="true">
        <span className="cnb-button">
          {selected && <SetIcon key={index} className="cnb-button-icon" icon={selected.icon} />}
        </span>
      </div>
      <div className="cnb-items">
        {bottomItems.map((item, i) => (
          <button
            key={item.label}
            type="button"
            className={i === index ? 'cnb-item cnb-item-selected' : 'cnb-item'}
            aria-current={i === index ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <SetIcon icon={item.icon} />
            <span className="cnb-label">{t(item.label)}</span>
          </button>
        ))}
      </div>
      <div className="cnb-safe-area" />
    </nav>
  );
}

export const BottomNavigationBar = {
  /** The main page's bottom bar; `onTap` receives the tapped item's index. */
  buildCurvedNavigationBar(index: number, onTap: (index: number) => void) {
    return <CurvedNavigationBar index={index} onTap={onTap} />;
  },
};
