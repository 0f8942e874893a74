import { lazy, type ComponentType } from 'react';

// Light on purpose: the screens, DOMPurify and pdf.js load when a knowledge screen is first shown.

/** Bodies of the Study, Quiz and Testing home tabs. */
export const StudyTab = lazy(() => import('./study/StudyTab'));
export const QuizTab = lazy(() => import('./quiz/QuizTab'));
export const TestingTab = lazy(() => import('./testing/TestingTab'));

const ArticlePage = lazy(() => import('./study/ArticlePage'));
const PdfViewerPage = lazy(() => import('./study/PdfViewerPage'));
const LoadQuiz = lazy(() => import('./quiz/QuizPages').then((m) => ({ default: m.LoadQuiz })));
const LoadQuestionOfTheDay = lazy(() => import('./quiz/QuizPages').then((m) => ({ default: m.LoadQuestionOfTheDay })));
const TestingPage = lazy(() => import('./testing/TestingPage'));

/** Pages pushed from the knowledge tabs; each draws its own app bar and content inside the route's page. */
export const knowledgeRoutes: { path: string; Component: ComponentType }[] = [
  { path: '/study/article/*', Component: ArticlePage },
  { path: '/study/document/*', Component: PdfViewerPage },
  { path: '/quiz/level/*', Component: LoadQuiz },
  { path: '/quiz/today', Component: LoadQuestionOfTheDay },
  { path: '/testing/*', Component: TestingPage },
];
