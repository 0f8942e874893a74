import { useId } from 'react';
import { useTranslate } from '../app_context';

/** Stands in for a part of the app that a later version brings. */
export function PlaceholderBody({ title }: { title: string }) {
  const t = useTranslate();
  const headingId = useId();
  return (
    <section className="placeholder-body" aria-labelledby={headingId}>
      <h2 id={headingId}>{t(title)}</h2>
      <p>{t('This part arrives in a later version.')}</p>
    </section>
  );
}
