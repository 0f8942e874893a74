/*
 * Draws a scrollable page that describes the app. The wording sits in module-level lists of
 * translation keys, and the two components turn those keys into text only while they render,
 * through the translate function they get from the hook. The page component takes the developer's
 * address from the app configuration and hands it to the description as a prop. Nothing here keeps
 * state or writes data.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar, translationKey, useTranslate } from '../../ui';
import { appConfig } from '../app_config';
import './about.css';

/**
 * These are keys, not finished text: the list is built once when the module loads, so translating
 * has to wait until Description renders. Each entry also serves as the React key of its bullet, so
 * the entries must differ from one another.
 */
const users = [
  translationKey('Civil engineers'),
  translationKey('Site supervisors'),
  translationKey('Students of civil engineering and architecture'),
  translationKey('Project managers and store managers'),
  translationKey('Contractors'),
  translationKey('Estimators and quantity surveyors'),
  translationKey('Home owners planning their own building work'),
];

/** A bold lead-in and its text. */
const paragraphs = [
  [translationKey('How many bricks?'), translationKey('Give the size of the wall and of one brick, and the app tells you how many bricks the wall needs, with the mortar to lay them.')],
  [translationKey('Materials:'), translationKey('fly-ash brick, clay brick, AAC block, CLC block, sand plaster, gypsum plaster and POP (plaster of Paris).')],
  [translationKey('It also works out:'), translationKey('the wall volume, the number of bricks, the dry mortar volume, the bags of cement, the sand and the cost of the bricks.')],
  [translationKey('Bonds:'), translationKey('stretcher bond, header bond, English bond and Flemish bond.')],
  [translationKey('Shapes:'), translationKey('a wall given by its volume, a cube, and brick walls of many shapes: plain, L and C walls, a rectangular chamber, walls with a door or an arched door, circular walls and compound walls.')],
] as const;

/**
 * The entry is itself the key that is looked up, so rewording one here also means moving its
 * translations to the new wording.
 */
const features = [
  translationKey('Six colour themes'),
  translationKey('Easy to use'),
  translationKey('Standard values filled in for you'),
  translationKey('A simple screen that needs no technical knowledge'),
  translationKey('Accurate results'),
  translationKey('Share your answers with one tap'),
  translationKey('Fast calculation'),
  translationKey('Most everyday construction calculations in one place'),
  translationKey('A scientific calculator included. Its formula editor is built on MathLive, an open-source project (MIT licence); our thanks to its authors.'),
];

/** The app's own description, in the language of the rest of the app. */
function Description({ email }: { email: string }) {
  const t = useTranslate();
  // Sentences are cut around the bold lead-ins and the link, so a translation supplies each piece
  // on its own. The last piece begins with its full stop because it follows the address directly,
  // while the explicit space before the link is needed because JSX drops a line break between
  // elements.
  return (
    <div className="about-text">
      <p>
        <b>{t('Trowelmate Calculator')}</b> {t('works out the materials and the cost of brick, block and plaster work. It is made for civil engineers and for everyone who builds, on site or at the desk.')}
      </p>
      <p>
        <b>{t('Who uses it:')}</b>
      </p>
      <ul>
        {users.map((key) => (
          <li key={key}>{t(key)}</li>
        ))}
      </ul>
      {paragraphs.map(([lead, text]) => (
        <p key={lead}>
          <b>{t(lead)}</b> {t(text)}
        </p>
      ))}
      <p>
        <b>{t('Other features:')}</b>
      </p>
      <ul>
        {features.map((key) => (
          <li key={key}>{t(key)}</li>
        ))}
      </ul>
      <p>
        <b>{t('Tell us what you think:')}</b> {t('an idea, a calculation you miss or a fault you found, write to us at')}{' '}
        {/* Its own direction, so an address stays in order inside right-to-left text. */}
        <a href={'mailto:' + email} dir="ltr">
          {email}
        </a>
        {t('. We read every message.')}
      </p>
    </div>
  );
}

/** A scrollable page about the app. */
export default function AboutPage() {
  const t = useTranslate();
  // The dashed rule is decoration, so it is hidden from screen readers, which could otherwise read
  // out its hyphens.
  return (
    <IonPage>
      <BackAppBar title={t('About App')} />
      <IonContent>
        <article className="about-body">
          <Description email={appConfig.developerEmail} />
          <p className="about-rule" aria-hidden="true">
            -------------------
          </p>
        </article>
      </IonContent>
    </IonPage>
  );
}
