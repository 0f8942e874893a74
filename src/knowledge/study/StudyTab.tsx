import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { ApiService, type CategoryName } from '../api_service';
import type { KnowledgeClass } from '../KnowledgeClass';
import { useSharedList } from '../shared_list';
import { STUDY_CATEGORY, articlePath, documentPath, loadList, studyList } from './study_data';
import '../knowledge.css';

function Tile({ title, onPress }: { title: string | null; onPress: () => void }) {
  return (
    <button type="button" className="knowledge-tile" onClick={onPress}>
      <span className="knowledge-tile-title">{title ?? ''}</span>
    </button>
  );
}

/** The tile of an article: opens its page. */
export function ListHowTo({ item }: { item: KnowledgeClass }) {
  const router = useIonRouter();
  return <Tile title={item.title} onPress={() => router.push(articlePath(item), 'forward')} />;
}

/** The tile of a document: opens the PDF viewer. */
export function PdfView({ item }: { item: KnowledgeClass }) {
  const router = useIonRouter();
  return <Tile title={item.title} onPress={() => router.push(documentPath(item), 'forward')} />;
}

export function ListViewBuilder({ client }: { client: readonly KnowledgeClass[] }) {
  return (
    <ul className="knowledge-list">
      {client.map((item, i) => (
        <li key={`${item.id ?? ''}-${i}`}>{item.isDocument ? <PdfView item={item} /> : <ListHowTo item={item} />}</li>
      ))}
    </ul>
  );
}

/** The study screen of one category; asks the service every time it is made. */
export function BlogsGenerator({ category }: { category: CategoryName }) {
  const client = useSharedList(studyList);
  useEffect(() => {
    void loadList(new ApiService(), category);
  }, [category]);
  return <ListViewBuilder client={client} />;
}

export default function StudyTab() {
  return <BlogsGenerator category={STUDY_CATEGORY} />;
}
