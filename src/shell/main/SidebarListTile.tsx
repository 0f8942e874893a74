import { IonIcon, IonItem, IonLabel } from '@ionic/react';

interface Props {
  title: string;
  icon: string;
  onTap: () => void;
}

/** One entry of the drawer: an icon in the primary colour and a bold title. */
export function SidebarListTile({ title, icon, onTap }: Props) {
  return (
    <IonItem button detail={false} lines="none" className="sidebar-tile" onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" className="sidebar-tile-icon" />
      <IonLabel className="sidebar-tile-title">{title}</IonLabel>
    </IonItem>
  );
}
