import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { BackAppBar, translationKey, useTranslate } from '../../ui';
import { baseUrl } from '../content_config';
import { LoadFailed, Spinner } from '../controls';
import { openLinksOutside, sanitizeHtml } from '../html';
import type { KnowledgeClass } from '../KnowledgeClass';
import { findItem } from './study_data';
import '../knowledge.css';

/** Service HTML after sanitising, followed by the dashed closing line. */
export function HtmlBody({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html, baseUrl), [html]);
  return (
    <>
      {/* Focusable, so a keyboard can scroll an article that has no link of its own. */}
      <div className="knowledge-html" role="article" dir="auto" tabIndex={0} onClick={openLinksOutside} dangerouslySetInnerHTML={{ __html: clean }} />
      <p className="knowledge-dashes" aria-hidden="true">
        -------------------
      </p>
    </>
  );
}

/**
 * Finds the item named by the route: undefined while looking, null when it is not there (a
 * page opened by its address while the service cannot be reached). `retry` looks again.
 */
export function useRouteItem(): { item: KnowledgeClass | null | undefined; retry: () => void } {
  const tail = useParams()['*'] ?? '';
  const [item, setItem] = useState<KnowledgeClass | null | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void findItem(tail).then((found) => {
      if (live) setItem(found);
    });
    return () => {
      live = false;
    };
  }, [tail, attempt]);
  const retry = useCallback(() => {
    setItem(undefined);
    setAttempt((n) => n + 1);
  }, []);
  return { item, retry };
}

export default function ArticlePage() {
  const t = useTranslate();
  const { item, retry } = useRouteItem();
  return (
    <>
      <BackAppBar title={item?.title ?? ''} />
      <IonContent className="knowledge-page">
        {item === undefined && <Spinner label={t('Loading')} />}
        {item === null && <LoadFailed message={translationKey('ERROR')} onRetry={retry} />}
        {item && <HtmlBody html={item.description ?? ''} />}
      </IonContent>
    </>
  );
}
