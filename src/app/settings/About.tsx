import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar, useTranslate } from '../../ui';
import { appConfig } from '../app_config';
import './about.css';

/** The app's own description: fixed text of ours, shown as written in every language. */
function Description({ email }: { email: string }) {
  return (
    <div className="about-text" lang="en" dir="ltr">
      <p>
        <b>Trowelmate Calculator</b> works out the materials and the cost of brick, block and plaster work. It is
        made for civil engineers and for everyone who builds, on site or at the desk.
      </p>
      <p>
        <b>Who uses it:</b>
      </p>
      <ul>
        <li>Civil engineers</li>
        <li>Site supervisors</li>
        <li>Students of civil engineering and architecture</li>
        <li>Project managers and store managers</li>
        <li>Contractors</li>
        <li>Estimators and quantity surveyors</li>
        <li>Home owners planning their own building work</li>
      </ul>
      <p>
        <b>How many bricks?</b> Give the size of the wall and of one brick, and the app tells you how many bricks
        the wall needs, with the mortar to lay them.
      </p>
      <p>
        <b>Materials:</b> fly-ash brick, clay brick, AAC block, CLC block, sand plaster, gypsum plaster and POP
        (plaster of Paris).
      </p>
      <p>
        <b>It also works out:</b> the wall volume, the number of bricks, the dry mortar volume, the bags of cement,
        the sand and the cost of the bricks.
      </p>
      <p>
        <b>Bonds:</b> stretcher bond, header bond, English bond and Flemish bond.
      </p>
      <p>
        <b>Shapes:</b> a wall given by its volume, a cube, and brick walls of many shapes: plain, L and C walls, a
        rectangular chamber, walls with a door or an arched door, circular walls and compound walls.
      </p>
      <p>
        <b>Other features:</b>
      </p>
      <ul>
        <li>Six colour themes</li>
        <li>Easy to use</li>
        <li>Standard values filled in for you</li>
        <li>A simple screen that needs no technical knowledge</li>
        <li>Accurate results</li>
        <li>Share your answers with one tap</li>
        <li>Fast calculation</li>
        <li>Most everyday construction calculations in one place</li>
        <li>
          A scientific calculator included. Its formula editor is built on MathLive, an open-source project
          (MIT licence); our thanks to its authors.
        </li>
      </ul>
      <p>
        <b>Tell us what you think:</b> an idea, a calculation you miss or a fault you found, write to us at{' '}
        <a href={'mailto:' + email}>{email}</a>. We read every message.
      </p>
    </div>
  );
}

/** A scrollable page about the app. */
export default function AboutPage() {
  const t = useTranslate();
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
