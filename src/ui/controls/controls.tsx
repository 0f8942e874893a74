import type React from 'react';
import { IonIcon } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import { useModalDialog } from '../dialog/use_modal_dialog';
import './controls.css';

// Small controls of our own for the lazily loaded screens. Ionic's versions of these would be
// built into the first download of the whole app, although only these lazy screens use them.

/** The round action button floating at the bottom end of a screen. */
export function FloatingButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="saved-fab" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** An on/off switch with its label. */
export function Switch({ checked, onChange, children }: { checked: boolean; onChange: (on: boolean) => void; children: ReactNode }) {
  return (
    <label className="saved-switch">
      <input type="checkbox" role="switch" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
      <span className="saved-switch-track" aria-hidden="true" />
      <span>{children}</span>
    </label>
  );
}

/** A screen-wide veil with a message while slow work runs. */
export function BusyVeil({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <div className="saved-busy" role="status" aria-live="polite">
      <div className="saved-busy-box">
        <span className="saved-busy-spinner" aria-hidden="true" />
        <span>{message}</span>
      </div>
    </div>
  );
}

interface BarButtonProps {
  children: ReactNode;
  onClick: (event: React.MouseEvent<HTMLButtonElement>) => void;
  className?: string;
  'aria-label'?: string;
  'aria-haspopup'?: 'menu' | 'dialog' | boolean;
}

/** A flat button for app bars and messages: icon and/or text in the current colour. */
export function BarButton({ children, className, onClick, ...aria }: BarButtonProps) {
  return (
    <button type="button" className={className ? `bar-button ${className}` : 'bar-button'} onClick={onClick} {...aria}>
      {children}
    </button>
  );
}

/**
 * A full-screen modal screen over the current one, on the browser's own `<dialog>`: shown
 * while `open`, and `onDismiss` once it has closed (by its own controls, Escape or back).
 */
export function ScreenDialog({
  open,
  onDismiss,
  label,
  className,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  label?: string;
  className?: string;
  children: ReactNode;
}) {
  const dialog = useModalDialog(open);
  return (
    <dialog
      ref={dialog}
      className={className ? `screen-dialog ${className}` : 'screen-dialog'}
      aria-label={label}
      onClose={onDismiss}
    >
      {open && <div className="ion-page">{children}</div>}
    </dialog>
  );
}

/** A menu that drops from the end of the app bar; a tap outside it or Escape closes it. */
export function MenuDialog({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const dialog = useModalDialog(open);
  return (
    <dialog
      ref={dialog}
      className="menu-dialog"
      onClose={onClose}
      onClick={(e) => {
        if (e.target === e.currentTarget) e.currentTarget.close();
      }}
    >
      {open && <div role="menu">{children}</div>}
    </dialog>
  );
}

/** A labelled row with the platform's own drop-down, which every phone shows in its native picker. */
export function ChoiceRow({
  label,
  value,
  disabled,
  onChange,
  children,
}: {
  label: string;
  value: string;
  disabled?: boolean;
  onChange: (value: string) => void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div className="settings-row">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} disabled={disabled} onChange={(e) => onChange(e.currentTarget.value)}>
        {children}
      </select>
    </div>
  );
}
