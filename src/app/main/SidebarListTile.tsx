import { IonIcon } from '@ionic/react';

interface Props {
  title: string;
  icon: string;
  onTap: () => void;
}

/** One entry of the drawer: an icon in the primary colour and a bold title. */
export function SidebarListTile({ title, icon, onTap }: Props) {
  return (
    <li>
      <button type="button" className="sidebar-tile" onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" className="sidebar-tile-icon" />
        <span className="sidebar-tile-title">{title}</span>
      </button>
    </li>
  );
}
