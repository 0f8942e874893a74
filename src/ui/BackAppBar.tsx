import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

// A calculator page's long titles sit closer to the back button, in a smaller size.
const compactTitle: CSSProperties = { fontSize: 16, paddingInlineStart: 0 };

/**
 * The app bar of a pushed page: the back button, the page's title, and any actions at the end.
 * `compact` is the calculator pages' title style.
 */
export function BackAppBar({ title, compact = false, children }: { title: string; compact?: boolean; children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
        <IonTitle style={compact ? compactTitle : undefined}>
          <span className="bar-title-text" dir="auto">
            {title}
          </span>
        </IonTitle>
        {children && <IonButtons slot="end">{children}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
